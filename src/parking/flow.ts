/* What the parking flows share: the pause between their steps, failure results, the session. */
import { asRecord } from '../api/data';
import type { FailureAction } from '../api/pipeline';
import type { RootState } from '#/api/storeTypes';

/** Steps of the booking, extension, cancellation and gate flows are this far apart. */
export const STEP_PAUSE_MS = 1000;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A request that ended in its failure action rather than its handler's result. */
export function isFailure(result: unknown): result is FailureAction {
  const r = asRecord<Record<string, unknown>>(result);
  return r !== null && 'error' in r && asRecord(r.meta) !== null && 'previousAction' in (r.meta as object);
}

export function sessionOf(getState: () => RootState) {
  return getState().account.user;
}
