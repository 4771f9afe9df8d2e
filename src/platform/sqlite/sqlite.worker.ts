/// <reference lib="webworker" />
// Holds every database file of the app, off the UI thread.
import { serve } from './sqlite-worker-engine';
import { SqliteWorkerRequest } from './sqlite-worker-protocol';

addEventListener('message', (event: MessageEvent<SqliteWorkerRequest>) => {
  serve(event.data, (response) => postMessage(response));
});
