/**
 * The settings file, requested by `start-first.ts` (a script of its own, run before the app's
 * modules are evaluated) and read by `AppSettings.load` in the app's bundle through `fetchFn`.
 * Being two bundles, they share the request through a global.
 */
export class SettingsPrefetch {
  static readonly URL = 'settings.json';
  private static readonly KEY = Symbol.for('qv-field.settings-prefetch');

  static begin(fetchFn: typeof fetch = fetch): void {
    const shared = globalThis as Record<symbol, Promise<Response> | undefined>;
    if (shared[SettingsPrefetch.KEY] === undefined) {
      const response = fetchFn(SettingsPrefetch.URL, { cache: 'no-store' });
      // Unhandled until taken; a failure is the reader's to handle.
      response.catch(() => undefined);
      shared[SettingsPrefetch.KEY] = response;
    }
  }

  /**
   * A fetch that answers the first request for the settings file with the prefetched answer, and
   * passes every other request (and the file when it was not prefetched) to `fetchFn`.
   */
  static fetchFn(fetchFn: typeof fetch = fetch): typeof fetch {
    return (input, init) => {
      const shared = globalThis as Record<symbol, Promise<Response> | undefined>;
      const prefetched = shared[SettingsPrefetch.KEY];
      if (prefetched !== undefined && input === SettingsPrefetch.URL) {
        shared[SettingsPrefetch.KEY] = undefined;
        return prefetched;
      }
      return fetchFn(input, init);
    };
  }
}
