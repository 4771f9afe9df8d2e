/*
 * Passes the checked, normalised address to the in-app browser plugin; a refused address rejects
 * before the plugin is called.
 */
import { Browser } from '@capacitor/browser';
import type { UrlOpener } from './url-opener';
import { WebAddress } from './web-address';

/** The phone's in-app browser. */
export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    await Browser.open({ url: WebAddress.require(url) });
  }
}
