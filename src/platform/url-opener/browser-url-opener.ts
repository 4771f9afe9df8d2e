import type { UrlOpener } from './url-opener';
import { WebAddress } from './web-address';

/** A new browser tab, without a handle back to the app. */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  async open(url: string): Promise<void> {
    this.target.open(WebAddress.require(url), '_blank', 'noopener,noreferrer');
  }
}
