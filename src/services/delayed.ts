/** A task run once, `ms` after the last time it was scheduled; scheduling again replaces it. */
export interface Delayed {
  schedule(task: () => void): void;
  cancel(): void;
}

export const GEOCODING_DELAY = 3000;
export const ESTIMATE_DELAY = 3000;

export function delayed(ms: number): Delayed {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    schedule(task) {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        task();
      }, ms);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
