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
  /** The name the file had where it was chosen, for showing; uploads never send it as the name. */
  fileName?: string;
}

/** Hears pictures dropped on a view, and a drag passing over it. */
export interface DropListener {
  /** A drag of files came over the view (true) or left it (false). */
  hovering(over: boolean): void;
  /** A dropped picture, or why the dropped file could not be taken. */
  dropped(photo: PickedPhoto | Error): void;
}

/** The phone's photo library, or the browser's file chooser. */
export interface PhotoPicker {
  /**
   * Lets the user choose one picture; resolves with it, or with null when the user closes the
   * picker without choosing. Rejects when the library cannot be opened or the choice is not a
   * picture.
   */
  pickPhoto(): Promise<PickedPhoto | null>;
  /**
   * Lets the user drop a picture on a rendered view (the web's drag and drop); phones have
   * no such gesture and hear nothing. Returns the function that stops listening.
   */
  acceptDrops(view: unknown, listener: DropListener): () => void;
}
