/** A picture chosen from the photo library: an address an image view and an upload can read. */
export interface PickedPhoto {
  /** `file://` or `content://` on phones, an object URL (`blob:`) on the web. */
  uri: string;
  /** The file's path on phones (the `uri` without its scheme), when it is a local file. */
  path?: string;
  width?: number;
  height?: number;
  /** The picture's media type when the platform tells it, such as "image/jpeg". */
  mimeType?: string;
}

/** The phone's photo library, or the browser's file chooser. */
export interface PhotoPicker {
  /**
   * Lets the user choose one picture; resolves with it, or with null when the user closes the
   * picker without choosing. Rejects when the library cannot be opened or the choice is not a
   * picture.
   */
  pickPhoto(): Promise<PickedPhoto | null>;
}
