/**
 * The app's documents folder. Paths are relative to it, with "/" between segments; each segment
 * is a plain name (no "", ".", "..", "/", "\" or NUL), which `PhotoPath.segments` enforces.
 */
export abstract class PhotoFileSystem {
  abstract exists(path: string): Promise<boolean>;
  /** Writes the bytes, creating missing folders; replaces an existing file. */
  abstract write(path: string, bytes: Uint8Array): Promise<void>;
  abstract read(path: string): Promise<Uint8Array>;
  /** Deletes a file; a missing file is no error. */
  abstract delete(path: string): Promise<void>;
  /** Creates the folder and its parents when missing. */
  abstract ensureFolder(path: string): Promise<void>;
}
