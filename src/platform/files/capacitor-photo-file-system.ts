/*
 * Stores photo files under the phone's documents directory. Bytes cross the plugin bridge as
 * base64, so `write` encodes them and `read` decodes them. `delete` and `ensureFolder` ask
 * `exists` first, which makes repeating them harmless.
 */
import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PhotoFileSystem } from './photo-file-system';
import { PhotoPath } from './photo-path';

/** The phone's documents folder through Capacitor's file system plugin. */
@Injectable()
export class CapacitorPhotoFileSystem extends PhotoFileSystem {
  async exists(path: string): Promise<boolean> {
    // Its result is unused, and it stands outside the try so that an error from it reaches the
    // caller instead of turning into false.
    PhotoPath.segments(path);
    try {
      await Filesystem.stat({ path, directory: Directory.Documents });
      return true;
    } catch {
      return false;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    PhotoPath.segments(path);
    // With no `encoding` given, the plugin takes `data` as base64 and writes the decoded bytes.
    // `recursive` creates missing parent folders.
    await Filesystem.writeFile({
      path,
      data: CapacitorPhotoFileSystem.toBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
  }

  async read(path: string): Promise<Uint8Array> {
    PhotoPath.segments(path);
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
    // The plugin returns a blob on the web and a base64 string on the phone.
    if (typeof data !== 'string') {
      return new Uint8Array(await data.arrayBuffer());
    }
    return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) {
      await Filesystem.deleteFile({ path, directory: Directory.Documents });
    }
  }

  async ensureFolder(path: string): Promise<void> {
    PhotoPath.segments(path);
    if (!(await this.exists(path))) {
      await Filesystem.mkdir({ path, directory: Directory.Documents, recursive: true });
    }
  }

  private static toBase64(bytes: Uint8Array): string {
    let binary = '';
    // Spreading a whole photo into one call could exceed the engine's argument limit, so it goes
    // in parts of 32,768 bytes: 70,000 bytes take three, the last of 4,464. Base64 is applied once
    // at the end, since encoding each part would put padding in the middle.
    for (let start = 0; start < bytes.length; start += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    }
    return btoa(binary);
  }
}
