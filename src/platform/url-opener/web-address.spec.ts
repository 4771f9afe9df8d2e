/*
 * Runs the address check over accepted and refused texts, then drives the browser opener with a
 * recording object in place of the window.
 */
import { BrowserUrlOpener } from './browser-url-opener';
import { UnsafeUrlError } from './unsafe-url-error';
import { WebAddress } from './web-address';

describe('WebAddress', () => {
  // Typed as unknown because the check also takes values that are not strings, such as undefined
  // and an object.
  it.each<[unknown, boolean]>([
    ['https://app.quorvel.example/account/password', true],
    ['http://example.test', true],
    ['HTTPS://APP.QUORVEL.EXAMPLE/x', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/account/password', false],
    ['EULA_LINK', false],
    ['', false],
    [undefined, false],
    [{}, false],
  ])('%s opens: %s', (text, opens) => {
    expect(WebAddress.isWebAddress(text)).toBe(opens);
  });

  it('the browser opener refuses a script address and opens none', async () => {
    const opened: unknown[] = [];
    const opener = new BrowserUrlOpener({
      // The comma expression stores the argument list and then returns null, a result window.open
      // may give too.
      open: (...args: unknown[]) => (opened.push(args), null),
    });
    await expect(opener.open('javascript:alert(1)')).rejects.toBeInstanceOf(UnsafeUrlError);
    await opener.open('https://app.quorvel.example/imprint');
    // A single entry proves that the refused address before it never reached the window.
    expect(opened).toEqual([
      ['https://app.quorvel.example/imprint', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
