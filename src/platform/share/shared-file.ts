/** A file handed to the share sheet: where it lies and a way to read its bytes. */
export interface SharedFile {
  /** The file's location; its last segment names the shared copy. */
  path: string;
  read(): Promise<Uint8Array>;
}
