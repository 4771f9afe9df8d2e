import { Capacitor } from '@capacitor/core';
import { SqliteWasmHandoff } from './sqlite-worker-protocol';

/**
 * Starts the database worker and its wasm download as early as the page can, so that opening a
 * database overlaps loading the app. `main.ts` calls `begin` before the app module loads; the
 * driver then takes that worker instead of starting its own.
 */
export class SqliteWorkerStart {
  static readonly WASM_URL = 'sqlite3.wasm';
  private static early: Worker | undefined;

  /** A new worker on the app's worker script. */
  static create(): Worker {
    return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
  }

  /**
   * Starts the browser's worker; a phone keeps its files in the native SQLite plug-in, so it
   * neither starts the worker nor fetches or compiles the wasm. True when the worker was started.
   */
  static beginInBrowser(isNative: boolean = Capacitor.isNativePlatform()): boolean {
    if (isNative) {
      return false;
    }
    SqliteWorkerStart.begin();
    return SqliteWorkerStart.early !== undefined;
  }

  /**
   * Starts the worker and compiles the wasm here (the document's preload hint already fetches
   * it), handing the compiled module over; without it the worker fetches the file itself.
   */
  static begin(): void {
    if (SqliteWorkerStart.early !== undefined || typeof Worker === 'undefined') {
      return;
    }
    const worker = SqliteWorkerStart.create();
    SqliteWorkerStart.early = worker;
    if (typeof WebAssembly === 'undefined' || !('compileStreaming' in WebAssembly)) {
      return;
    }
    WebAssembly.compileStreaming(fetch(SqliteWorkerStart.WASM_URL, { credentials: 'same-origin' }))
      .then((module) => worker.postMessage({ op: 'wasm', module } satisfies SqliteWasmHandoff))
      // The worker loads the file on its own then.
      .catch(() => worker.postMessage({ op: 'wasm', module: null } satisfies SqliteWasmHandoff));
  }

  /** The worker `begin` started, once; later callers get none. */
  static take(): Worker | undefined {
    const worker = SqliteWorkerStart.early;
    SqliteWorkerStart.early = undefined;
    return worker;
  }
}
