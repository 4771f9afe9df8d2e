/*
 * Gives `BrowserShareFile` a fake document and fake URL functions that record the link and the
 * blob, then checks both; a table covers the file name rule.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShareFile } from './browser-share-file';
import { ShareFile } from './share-file';

describe('BrowserShareFile', () => {
  it('downloads the bytes under the last segment of the path', async () => {
    const links: { href: string; download: string; clicked: boolean }[] = [];
    const blobs: Blob[] = [];
    const target = {
      createElement: () => {
        // `click` sets the flag on the recorded object itself, so the later comparison sees it.
        const link = { href: '', download: '', clicked: false, click: () => (link.clicked = true) };
        links.push(link);
        return link;
      },
    } as unknown as Document;
    const urls = {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:1';
      },
      // The release is due 60 seconds after the click, so the test does not wait for it.
      revokeObjectURL: () => undefined,
    };
    await new BrowserShareFile(target, urls).open({
      path: 'file:///data/databases/P1.bin',
      read: async () => new Uint8Array([1, 2, 3]),
    });
    expect(links).toEqual([
      { href: 'blob:1', download: 'P1.bin', clicked: true, click: expect.any(Function) },
    ]);
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // A path ending in "/" has nothing after its last slash, hence the empty name.
  it.each([
    ['file:///data/P1.bin', 'P1.bin'],
    ['P1.bin', 'P1.bin'],
    ['/a/b/', ''],
  ])('the file name of %s is "%s"', (path, name) => {
    expect(ShareFile.fileName(path)).toBe(name);
  });
});
