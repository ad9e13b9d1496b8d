/** Camera and photo library: one picture at a time, and its file part for an upload. */

/** What the photo facility hands back for one picture; `uri` names the image file. */
export interface PhotoRecord {
  uri: string;
  [field: string]: unknown;
}

/** Takes or picks one picture; null when the customer cancelled or nothing could be had. */
export declare function pickPhoto(options: { title: string }): Promise<PhotoRecord | null>;

/** Appends the picture's file to a multipart body under `field`, named and typed as given. */
export declare function photoPart(form: FormData, field: string, photo: PhotoRecord, name: string, type: string): Promise<void>;
