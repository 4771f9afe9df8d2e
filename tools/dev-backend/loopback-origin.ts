/**
 * Which web pages may call the stand-ins: only pages served from this machine. A page of any
 * other site in the developer's browser could otherwise read the logged tokens and the sample
 * passwords, or reset the data and set faults.
 */
export class LoopbackOrigin {
  private static readonly HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

  /** True for an http(s) origin on localhost, 127.0.0.1 or [::1], any port. */
  static isLoopback(origin: string): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      LoopbackOrigin.HOSTS.has(url.hostname) &&
      url.origin === origin
    );
  }

  /**
   * Whether a request may be served: one without "Origin" comes from a program, not a page; one
   * with it only from a loopback page.
   */
  static admits(origin: string | string[] | undefined): boolean {
    return (
      origin === undefined || (typeof origin === 'string' && LoopbackOrigin.isLoopback(origin))
    );
  }
}
