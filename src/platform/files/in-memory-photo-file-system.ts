/*
 * Keeps files and folders in two public collections that a test can fill or inspect directly.
 * Writing a file registers its parent folders first, as a real recursive write would.
 */
import { PhotoFileSystem } from './photo-file-system';
import { PhotoPath } from './photo-path';

/** Files held in memory, for tests. */
export class InMemoryPhotoFileSystem extends PhotoFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  failDeleteWith: Error | undefined;

  async exists(path: string): Promise<boolean> {
    PhotoPath.segments(path);
    return this.files.has(path) || this.folders.has(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const segments = PhotoPath.segments(path);
    await this.ensureFolder(PhotoPath.join(...segments.slice(0, -1)));
    // The array itself is stored, not a copy, so later changes to it show up in the stored file.
    this.files.set(path, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) {
      throw new Error(`No file at ${path}.`);
    }
    return bytes;
  }

  async delete(path: string): Promise<void> {
    PhotoPath.segments(path);
    // Thrown before anything is removed, so the file remains; the failure repeats until the test
    // clears it.
    if (this.failDeleteWith !== undefined) {
      throw this.failDeleteWith;
    }
    this.files.delete(path);
  }

  async ensureFolder(path: string): Promise<void> {
    // An empty path means the root, which needs no entry of its own.
    if (path === '') {
      return;
    }
    const segments = PhotoPath.segments(path);
    // Registers each ancestor as well: a path of three segments adds three folders.
    segments.forEach((_segment, index) =>
      this.folders.add(PhotoPath.join(...segments.slice(0, index + 1))),
    );
  }
}
