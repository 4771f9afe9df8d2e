import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserUrlOpener } from './browser-url-opener';
import { CapacitorUrlOpener } from './capacitor-url-opener';

/**
 * Opens a web page outside the app. The implementations only implement this class (no
 * `extends`), so they can be chosen here without an import cycle; each opens http(s) pages only
 * (`WebAddress`).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorUrlOpener() : new BrowserUrlOpener(),
})
export abstract class UrlOpener {
  /** Fails with `UnsafeUrlError` for anything but an http(s) address. */
  abstract open(url: string): Promise<void>;
}
