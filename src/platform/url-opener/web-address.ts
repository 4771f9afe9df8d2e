import { UnsafeUrlError } from './unsafe-url-error';

/** The one rule for addresses opened outside the app: absolute http or https, nothing else. */
export class WebAddress {
  private static readonly PROTOCOLS = ['http:', 'https:'];

  static isWebAddress(text: unknown): text is string {
    if (typeof text !== 'string') {
      return false;
    }
    try {
      return WebAddress.PROTOCOLS.includes(new URL(text).protocol);
    } catch {
      return false;
    }
  }

  /** The normalised address; throws `UnsafeUrlError` for javascript:, file:, relative texts and the like. */
  static require(text: unknown): string {
    if (!WebAddress.isWebAddress(text)) {
      throw new UnsafeUrlError();
    }
    return new URL(text).href;
  }
}
