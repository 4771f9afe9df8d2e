/// <reference lib="webworker" />
// Holds every database file of the app, off the UI thread.
import { compileWasm, serve, startEngine } from './sqlite-worker-engine';
import { SqliteWorkerRequest } from './sqlite-worker-protocol';

// The engine starts as soon as this script runs, on its own download of the wasm: the page's
// thread is busy evaluating the app's bundle then, and a message from it (a module it compiled)
// reached this worker only after that, 20-30 ms later. The pool is then ready sooner for the
// app's first open.
startEngine(compileWasm()).catch(() => undefined);

addEventListener('message', (event: MessageEvent<SqliteWorkerRequest>) => {
  serve(event.data, (response) => postMessage(response));
});
