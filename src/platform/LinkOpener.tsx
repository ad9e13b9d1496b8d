/** Opens addresses outside the app: the browser, or the maps application for a place query. */
export interface LinkOpenerApi {
  openUrl(url: string): Promise<boolean>;
  /** A maps search for `query` (a name or "lat,lng"). */
  openMaps(query: string): Promise<boolean>;
  /**
   * A venue on the map by its name: the phone's maps link with the name inserted as it is; the
   * web has no maps scheme, so the maps search stands in.
   */
  openVenueMaps(name: string): Promise<boolean>;
}

export declare const LinkOpener: LinkOpenerApi;
