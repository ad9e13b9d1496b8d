/** On the web the app is drawn in a phone-width column; this is its width. */
export declare const COLUMN_WIDTH: number;
/** Makes the window size the app reads at start the column's size (call before anything reads it). */
export declare function fitWindowToColumn(): void;
