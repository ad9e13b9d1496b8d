/** On phones the whole app is in the bundle: nothing to fetch ahead. */
export function loadFirstScreenEarly(): void {}
