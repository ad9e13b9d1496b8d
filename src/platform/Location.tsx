/** The phone's position service. */

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * One current position (high accuracy, 10 s time-out, a fix up to 10 s old accepted), asking for
 * the permission where the platform needs it; null when refused or when no position can be had.
 */
export declare function getCurrentPosition(): Promise<Position | null>;
