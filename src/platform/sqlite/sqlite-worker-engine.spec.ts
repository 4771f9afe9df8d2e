/*
 * Checks both outcomes of compileWasm with fetch and WebAssembly stubbed, so nothing is downloaded
 * or compiled: the module on success, undefined when streaming is missing or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compileWasm, WASM_URL } from './sqlite-worker-engine';

describe('compileWasm', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('compiles the wasm beside the worker, fetched with the page credentials', async () => {
    const module = {} as WebAssembly.Module;
    const response = new Response('');
    const fetchFn = vi.fn(() => Promise.resolve(response));
    const compileStreaming = vi.fn((_source: Promise<Response>) => Promise.resolve(module));
    vi.stubGlobal('fetch', fetchFn);
    vi.stubGlobal('WebAssembly', { compileStreaming });

    expect(await compileWasm()).toBe(module);
    expect(fetchFn).toHaveBeenCalledWith(WASM_URL, { credentials: 'same-origin' });
    // The compiler is handed the pending fetch promise itself, so it is awaited here to reach the
    // response.
    expect(await compileStreaming.mock.calls[0][0]).toBe(response);
  });

  // Catches an engine that never starts: it must load the wasm its own way then.
  it.each([
    ['the browser cannot stream it', {}],
    [
      'the file does not come as wasm',
      { compileStreaming: () => Promise.reject(new TypeError('Incorrect response MIME type')) },
    ],
  ])('gives no module when %s', async (_label, webAssembly) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('')));
    // The empty object has no compileStreaming, which ends the call before any fetch; the
    // rejecting one gets past that check and reaches the catch.
    vi.stubGlobal('WebAssembly', webAssembly);

    expect(await compileWasm()).toBeUndefined();
  });
});
