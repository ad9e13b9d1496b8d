/**
 * Phones have no column: the width is unbounded and fitting does nothing.
 */
export const COLUMN_WIDTH = Number.POSITIVE_INFINITY;

export function fitWindowToColumn(): void {}
