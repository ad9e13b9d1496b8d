/** Opens addresses outside the app: the browser, or the maps application for a place query. */
export interface LinkOpenerApi {
  openUrl(url: string): Promise<boolean>;
  /** A maps search for `query` (a name or "lat,lng"). */
  openMaps(query: string): Promise<boolean>;
}

export declare const LinkOpener: LinkOpenerApi;
