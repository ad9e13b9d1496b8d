/** Font files (bundled assets) by the family name the styles use. */
export type FontFiles = Record<string, number>;

export interface FontsApi {
  /** Makes the text families usable and starts what their loading needs; safe to call again. */
  load(files: FontFiles): void;
  /**
   * Makes an icon font known before its icons are first drawn. In a browser the icons then draw
   * their glyphs at once; on phones an icon set loads its font on its first drawing, as before.
   */
  declareIconFont(family: string, file: number): void;
  /** Whether screens may be drawn: true once the families are in (or failed to load). */
  useReady(files: FontFiles): boolean;
}

export declare const Fonts: FontsApi;
