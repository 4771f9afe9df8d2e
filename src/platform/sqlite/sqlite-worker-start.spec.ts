import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteWorkerStart } from './sqlite-worker-start';

/** Records the workers made and the messages they are sent, in place of the browser's. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly messages: unknown[] = [];

  constructor(readonly url: URL | string) {
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown): void {
    this.messages.push(message);
  }
}

describe('SqliteWorkerStart', () => {
  let fetchFn: ReturnType<typeof vi.fn>;
  let compileStreaming: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    FakeWorker.made = [];
    fetchFn = vi.fn(() => Promise.resolve(new Response('')));
    compileStreaming = vi.fn(() => Promise.resolve({} as WebAssembly.Module));
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('fetch', fetchFn);
    vi.stubGlobal('WebAssembly', { compileStreaming });
  });

  afterEach(() => {
    SqliteWorkerStart.take();
    vi.unstubAllGlobals();
  });

  // Catches a phone start that starts the browser's engine it never uses.
  it.each([
    { platform: 'a phone', isNative: true, workers: 0 },
    { platform: 'a browser', isNative: false, workers: 1 },
  ])('on $platform starts $workers worker(s)', async (c) => {
    expect(SqliteWorkerStart.beginInBrowser(c.isNative)).toBe(c.workers === 1);
    await Promise.resolve();

    expect(FakeWorker.made).toHaveLength(c.workers);
    expect(SqliteWorkerStart.take() !== undefined).toBe(c.workers === 1);
  });

  // Catches the page fetching or compiling the wasm as well as the worker: a second download.
  it('leaves the wasm to the worker it started, which the driver then takes once', async () => {
    SqliteWorkerStart.beginInBrowser(false);
    const worker = FakeWorker.made[0];
    await new Promise((resolve) => setTimeout(resolve));

    expect(fetchFn).not.toHaveBeenCalled();
    expect(compileStreaming).not.toHaveBeenCalled();
    expect(worker.messages).toEqual([]);
    expect(SqliteWorkerStart.take()).toBe(worker);
    expect(SqliteWorkerStart.take()).toBeUndefined();
  });

  // Catches a phone start that misses the bridge and so starts the browser's worker there.
  it.each([
    { view: 'a plain browser', win: {}, native: false },
    {
      view: "Capacitor's web layer",
      win: { Capacitor: { isNativePlatform: () => false } },
      native: false,
    },
    {
      view: "a phone's web view",
      win: { Capacitor: { isNativePlatform: () => true } },
      native: true,
    },
  ])('takes $view for native: $native', ({ win, native }) => {
    expect(SqliteWorkerStart.isNativeWebView(win)).toBe(native);
  });

  // Catches a second worker: the app's bundle must find the one the first script started.
  it('keeps the started worker where another copy of the class finds it', () => {
    SqliteWorkerStart.beginInBrowser(false);

    expect(Object.getOwnPropertySymbols(globalThis).map((key) => key.description)).toContain(
      'qv-field.sqlite-worker-start',
    );
    expect(SqliteWorkerStart.take()).toBe(FakeWorker.made[0]);
  });
});
