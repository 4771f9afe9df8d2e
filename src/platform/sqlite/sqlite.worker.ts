/// <reference lib="webworker" />
// Holds every database file of the app, off the UI thread.
import { serve, useWasm } from './sqlite-worker-engine';
import { SQLITE_WASM_FILE, SqliteWasmHandoff, SqliteWorkerRequest } from './sqlite-worker-protocol';

// The page's compiled module can only be posted once the page's thread is free, after the app's
// bundle has been evaluated; this worker is idle well before that. It compiles the same file too
// (the page's preload hint has fetched it) and the engine starts on whichever module comes first.
const compiledHere: Promise<WebAssembly.Module | null> =
  typeof WebAssembly.compileStreaming === 'function'
    ? WebAssembly.compileStreaming(
        fetch(new URL(SQLITE_WASM_FILE, self.location.href), { credentials: 'same-origin' }),
      ).catch(() => null)
    : Promise.resolve(null);
void compiledHere.then((module) => {
  if (module) {
    useWasm(module);
  }
});

// The browser's file storage takes tens of milliseconds to start; it starts now, while the engine
// is being compiled, rather than when the pool first asks for it.
navigator.storage?.getDirectory?.().catch(() => undefined);

addEventListener('message', (event: MessageEvent<SqliteWorkerRequest | SqliteWasmHandoff>) => {
  const data = event.data;
  if (data.op === 'wasm') {
    if (data.module) {
      useWasm(data.module);
    } else {
      // The page could not compile it: this worker's own module, or its own download.
      void compiledHere.then(useWasm);
    }
    return;
  }
  serve(data, (response) => postMessage(response));
});
