/** The platform's back key: the hardware key on a phone, the browser's back button on the web. */
export interface BackKeySource {
  /** Calls `onBack` on each press; returns the unsubscribe call. */
  listen(onBack: () => boolean): () => void;
}

export declare const BackKey: BackKeySource;
