/*
 * Checks the link built from a message, the click that opens it and the length limit, all without
 * a mail app: the link is parsed back with `URL` or caught by a small document object.
 */
import { describe, expect, it } from 'vitest';
import { BrowserMailComposer } from './browser-mail-composer';

describe('BrowserMailComposer', () => {
  it('encodes every part, so a text with "&", "?" or line breaks cannot add a header of its own', () => {
    const url = BrowserMailComposer.toUrl({
      to: 'support@q.test',
      subject: 'a [\n  b]&cc=evil@x.test',
      body: 'line 1\nline 2&bcc=evil@x.test?x=1 #frag',
    });
    const parsed = new URL(url);
    expect(parsed.protocol).toBe('mailto:');
    expect(decodeURIComponent(parsed.pathname)).toBe('support@q.test');
    // A separator left unescaped would show up here as a further key, such as "cc" or "bcc".
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(parsed.searchParams.get('subject')).toBe('a [\n  b]&cc=evil@x.test');
    expect(parsed.searchParams.get('body')).toBe('line 1\nline 2&bcc=evil@x.test?x=1 #frag');
  });

  it('opens the link like a tap on it', async () => {
    const links: { href: string; clicked: boolean }[] = [];
    // The composer needs nothing but `createElement`, so plain records do, and their `click` notes
    // the call.
    const target = {
      createElement: () => {
        const link = { href: '', rel: '', clicked: false, click: () => (link.clicked = true) };
        links.push(link);
        return link;
      },
    } as unknown as Document;
    await new BrowserMailComposer(target).open({
      to: 'support@q.test',
      subject: 's',
      body: 'b',
      isHtml: false,
    });
    expect(links).toEqual([
      expect.objectContaining({ href: 'mailto:support%40q.test?subject=s&body=b', clicked: true }),
    ]);
  });

  it('fits up to 50,000 characters of link, not one more', () => {
    const composer = new BrowserMailComposer();
    // The link's length with an empty body. Each "x" stays one character when encoded, so a body
    // of 50,000 - base gives exactly 50,000.
    const base = BrowserMailComposer.toUrl({ to: 'a@b.c', subject: '', body: '' }).length;
    const message = (length: number) => ({
      to: 'a@b.c',
      subject: '',
      body: 'x'.repeat(length),
      isHtml: false,
    });
    expect(composer.fits(message(50_000 - base))).toBe(true);
    expect(composer.fits(message(50_001 - base))).toBe(false);
  });
});
