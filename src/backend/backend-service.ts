import { HttpHeaders, HttpParams } from '@angular/common/http';
import { BackendServiceStatics } from './backend-service-statics';
import { CustomEncoder } from './custom-encoder';

/** A query object: a value that is not set (undefined or null) leaves its parameter out. */
export type QueryObject = Record<string, string | number | boolean | null | undefined>;

/** The backend's resource catalogue with the parts that need Angular's HTTP types. */
export class BackendService extends BackendServiceStatics {
  /** The "timeout" header (milliseconds) that the time-out interceptor reads; it also reaches the backend. */
  static readonly TIMEOUT_HEADER = 'timeout';

  /** The JSON headers (unless `json` is false) and the request's time-out. */
  static requestHeaders(timeoutMs: number, json = true): HttpHeaders {
    return new HttpHeaders({
      ...(json ? BackendService.JSON_HTTP_HEADER : {}),
      [BackendService.TIMEOUT_HEADER]: String(timeoutMs),
    });
  }

  /** One parameter per set key, in the object's key order; an empty text is kept and sent. */
  static getHttpQueryParamsFor(query: QueryObject): HttpParams {
    let params = new HttpParams({ encoder: new CustomEncoder() });
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined && value !== null) {
        params = params.append(key, String(value));
      }
    }
    return params;
  }

  /**
   * A URL of the backend: same origin as the resource base and a path at or below it, after the
   * URL has been parsed (so "..", a user-info part or a look-alike host do not pass). Only these
   * URLs get the login tokens, are counted and logged, and may sign the user out.
   */
  static isBackendUrl(url: string): boolean {
    const base = BackendService.parsedBase();
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return false;
    }
    if (
      base === undefined ||
      target.origin !== base.origin ||
      target.username !== '' ||
      target.password !== ''
    ) {
      return false;
    }
    return target.pathname === base.path || target.pathname.startsWith(`${base.path}/`);
  }

  /** The resource base parsed once per setting: every backend request asks three times. */
  private static base: { text: string; origin: string; path: string } | undefined;

  private static parsedBase(): { origin: string; path: string } | undefined {
    const text = BackendService.QV_PLATFORM_API_HOST;
    if (BackendService.base?.text !== text) {
      let parsed: URL;
      try {
        parsed = new URL(text);
      } catch {
        return undefined;
      }
      BackendService.base = {
        text,
        origin: parsed.origin,
        path: parsed.pathname.replace(/\/$/, ''),
      };
    }
    return BackendService.base;
  }
}
