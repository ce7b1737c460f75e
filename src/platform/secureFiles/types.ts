/**
 * Where secure pictures are kept: the app's documents folder on phones, a file area in
 * IndexedDB on the web. Addresses are what `write` returned, or a received attachment's `uri`.
 */
export interface SecureFileStore {
  /** The bytes at a local path or an attachment address. */
  read(address: string): Promise<Uint8Array>;
  /** Writes a new file under `name` in the documents folder; resolves with its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

/** An address in a form an image view can load, held until `release`. */
export interface ShownFile {
  uri: string;
  release(): void;
}

/** The platform's file area: the store plus what a picture view needs to show its files. */
export interface SecureFiles extends SecureFileStore {
  /** A loadable address for a file of the store (on the web, an object URL of its bytes). */
  show(address: string): Promise<ShownFile>;
}
