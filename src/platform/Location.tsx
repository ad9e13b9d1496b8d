/** The phone's position service. */

export interface Position {
  latitude: number;
  longitude: number;
}

/** One answer of the position service: a position, or why there is none. */
export type PositionResult =
  | { position: Position; refused?: undefined }
  /** `refused`: the user did not allow the location; else the service had no fix (off, time-out). */
  | { position: null; refused: boolean };

/**
 * One current position (10 s time-out, a fix up to 10 s old accepted), asking for the foreground
 * location permission where it is not yet granted; an approximate position is accepted.
 */
export declare function findPosition(): Promise<PositionResult>;

/** The same, with null for any missing position. */
export declare function getCurrentPosition(): Promise<Position | null>;
