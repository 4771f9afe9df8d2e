/** The bridge a phone's web view defines before any script of the page runs. */
interface NativeBridgeWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Starts the database worker (which downloads and compiles its wasm) as early as the page can,
 * so that opening a database overlaps loading the app. `start-first.ts` (a script of its own, run before the app's
 * modules are evaluated) calls `beginInBrowser`; the driver in the app's bundle then takes that
 * worker instead of starting its own. Being two bundles, they share the worker through a global.
 */
export class SqliteWorkerStart {
  private static readonly KEY = Symbol.for('qv-field.sqlite-worker-start');

  /** A new worker on the app's worker script. */
  static create(): Worker {
    return new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
  }

  /**
   * A phone's web view: the page runs inside the phone app, whose bridge is there from the start
   * (the check `index.html` makes for its preload hint too, before any of the app's code).
   */
  static isNativeWebView(win: NativeBridgeWindow = window as NativeBridgeWindow): boolean {
    return win.Capacitor?.isNativePlatform?.() === true;
  }

  /**
   * Starts the browser's worker, which fetches and compiles the engine's wasm itself; a phone
   * keeps its files in the native SQLite plug-in, so it starts no worker (and so fetches no wasm).
   * True when the worker was started.
   */
  static beginInBrowser(isNative: boolean = SqliteWorkerStart.isNativeWebView()): boolean {
    if (isNative) {
      return false;
    }
    SqliteWorkerStart.begin();
    return SqliteWorkerStart.early !== undefined;
  }

  static begin(): void {
    if (SqliteWorkerStart.early !== undefined || typeof Worker === 'undefined') {
      return;
    }
    SqliteWorkerStart.early = SqliteWorkerStart.create();
  }

  /** The worker `begin` started, once; later callers get none. */
  static take(): Worker | undefined {
    const worker = SqliteWorkerStart.early;
    SqliteWorkerStart.early = undefined;
    return worker;
  }

  private static get early(): Worker | undefined {
    return (globalThis as Record<symbol, Worker | undefined>)[SqliteWorkerStart.KEY];
  }

  private static set early(worker: Worker | undefined) {
    (globalThis as Record<symbol, Worker | undefined>)[SqliteWorkerStart.KEY] = worker;
  }
}
