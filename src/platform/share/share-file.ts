import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserShareFile } from './browser-share-file';
import { CapacitorShareFile } from './capacitor-share-file';
import { fileNameOf } from './file-name-of';
import { SharedFile } from './shared-file';

/**
 * Offers a file to another app: the share sheet on phones, a download in the browser. The
 * implementations only implement this class (no `extends`), so they can be chosen here.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorShareFile() : new BrowserShareFile(),
})
export abstract class ShareFile {
  /** The last segment of a path after "/". */
  static fileName(path: string): string {
    return fileNameOf(path);
  }

  /** Resolves when the file was handed over; rejects when it could not be read or offered. */
  abstract open(file: SharedFile): Promise<void>;
}
