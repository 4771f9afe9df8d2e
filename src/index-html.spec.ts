import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SqliteWorkerStart } from './platform/sqlite/sqlite-worker-start';

/** The page's inline script that asks for the database engine before any of the app's code runs. */
function preloadScript(): string {
  const html = readFileSync('src/index.html', 'utf8');
  const script = /<script id="sqlite-wasm-preload">([\s\S]*?)<\/script>/.exec(html);
  if (script === null) {
    throw new Error('index.html has no sqlite-wasm-preload script');
  }
  return script[1];
}

/** Runs the script against a stand-in page and returns the links it added to the head. */
function linksAdded(capacitor: unknown): Record<string, string>[] {
  const added: Record<string, string>[] = [];
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (link: Record<string, string>) => added.push(link) },
  };
  const window = capacitor === undefined ? {} : { Capacitor: capacitor };
  new Function('window', 'document', preloadScript())(window, document);
  return added;
}

describe('index.html', () => {
  // Catches a phone start that downloads the browser's database engine it never uses.
  it.each([
    { platform: 'a plain browser', capacitor: undefined, hints: 1 },
    { platform: "Capacitor's web layer", capacitor: { isNativePlatform: () => false }, hints: 1 },
    { platform: "a phone's web view", capacitor: { isNativePlatform: () => true }, hints: 0 },
  ])('on $platform asks for the wasm $hints time(s)', ({ capacitor, hints }) => {
    expect(linksAdded(capacitor)).toHaveLength(hints);
  });

  // Catches a hint the later fetch cannot use (another URL or credentials mode): a second download.
  it('hints the URL and mode the worker start fetches with', () => {
    expect(linksAdded(undefined)[0]).toEqual({
      rel: 'preload',
      href: SqliteWorkerStart.WASM_URL,
      as: 'fetch',
      type: 'application/wasm',
      crossOrigin: 'anonymous',
    });
  });
});
