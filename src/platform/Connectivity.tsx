/* Whether the device says it has no connection at all (false when it cannot tell). */
export declare function deviceOffline(): boolean;
