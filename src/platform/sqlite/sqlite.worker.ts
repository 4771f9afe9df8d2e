/// <reference lib="webworker" />
// Holds every database file of the app, off the UI thread.
import { serve, useWasm } from './sqlite-worker-engine';
import { SqliteWasmHandoff, SqliteWorkerRequest } from './sqlite-worker-protocol';

addEventListener('message', (event: MessageEvent<SqliteWorkerRequest | SqliteWasmHandoff>) => {
  const data = event.data;
  if (data.op === 'wasm') {
    useWasm(data.module);
    return;
  }
  serve(data, (response) => postMessage(response));
});
