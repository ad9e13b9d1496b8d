/** Ends the app (the "Yes" of the exit dialog). */
export interface ExitApi {
  exitApp(): void;
}

export declare const Exit: ExitApi;
