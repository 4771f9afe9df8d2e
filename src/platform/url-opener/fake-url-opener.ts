import type { UrlOpener } from './url-opener';
import { WebAddress } from './web-address';

/** Records what was opened; refuses what the real openers refuse. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(WebAddress.require(url));
  }
}
