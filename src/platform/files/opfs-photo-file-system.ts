/*
 * Keeps photo files in the browser's origin private file system, under one root folder. Paths are
 * split into segments; for file operations `folder` walks all but the last, which names the entry
 * itself. Only writing and `ensureFolder` create the folders on the way. A missing entry is a
 * normal outcome for `exists` and `delete`, but an error for `read`.
 */
import { Injectable } from '@angular/core';
import { PhotoFileSystem } from './photo-file-system';
import { PhotoPath } from './photo-path';

/** The documents folder in the browser: the origin private file system, from the page. */
@Injectable()
export class OpfsPhotoFileSystem extends PhotoFileSystem {
  /** A folder of its own, apart from the database files. */
  static readonly ROOT = 'documents';

  async exists(path: string): Promise<boolean> {
    const segments = PhotoPath.segments(path);
    // Passing false keeps a mere check from creating the parent folders.
    const folder = await this.folder(segments.slice(0, -1), false);
    if (folder === undefined) {
      return false;
    }
    const name = segments[segments.length - 1];
    // The API has separate lookups for files and folders. For a folder, the file lookup fails with
    // a type mismatch, which counts as missing, and the second round then finds it.
    for (const kind of ['file', 'directory'] as const) {
      try {
        await (kind === 'file' ? folder.getFileHandle(name) : folder.getDirectoryHandle(name));
        return true;
      } catch (error) {
        if (!OpfsPhotoFileSystem.isMissing(error)) {
          throw error;
        }
      }
    }
    return false;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const segments = PhotoPath.segments(path);
    // The assertion holds because `folder` returns undefined only when `create` is false.
    const folder = (await this.folder(segments.slice(0, -1), true))!;
    const handle = await folder.getFileHandle(segments[segments.length - 1], { create: true });
    // Data goes to a temporary copy that replaces the file on `close`, so a failed write leaves
    // the earlier content in place.
    const writable = await handle.createWritable();
    try {
      await writable.write(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      await writable.close();
    } catch (error) {
      // A failure to abort is swallowed so that the caller gets the error that caused it.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const segments = PhotoPath.segments(path);
    const folder = await this.folder(segments.slice(0, -1), false);
    if (folder === undefined) {
      // Uses the browser's own error name, so a missing folder looks the same to callers as a
      // missing file.
      throw new DOMException(`No file at ${path}.`, 'NotFoundError');
    }
    const file = await (await folder.getFileHandle(segments[segments.length - 1])).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    const segments = PhotoPath.segments(path);
    const folder = await this.folder(segments.slice(0, -1), false);
    if (folder === undefined) {
      return;
    }
    try {
      // Without the `recursive` option a folder that still has entries is not removed; that error
      // is passed on.
      await folder.removeEntry(segments[segments.length - 1]);
    } catch (error) {
      if (!OpfsPhotoFileSystem.isMissing(error)) {
        throw error;
      }
    }
  }

  async ensureFolder(path: string): Promise<void> {
    await this.folder(PhotoPath.segments(path), true);
  }

  /** The folder of the segments, or undefined when one is missing and `create` is false. */
  private async folder(
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    // The root is created even for lookups, so a first read in a new browser profile finds an
    // empty folder instead of failing here.
    let folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(OpfsPhotoFileSystem.ROOT, {
      create: true,
    });
    for (const segment of segments) {
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        // When creating, a file standing where a folder is needed is a real error and is thrown,
        // though the same mismatch counts as missing in a lookup.
        if (!create && OpfsPhotoFileSystem.isMissing(error)) {
          return undefined;
        }
        throw error;
      }
    }
    return folder;
  }

  /**
   * A type mismatch means the name exists as the other kind, so nothing of the wanted kind is
   * there. Other errors must not be read as absence.
   */
  private static isMissing(error: unknown): boolean {
    return (
      error instanceof DOMException &&
      (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
    );
  }
}
