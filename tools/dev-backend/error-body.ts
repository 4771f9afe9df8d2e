/** An error answer's body as the real backend sends it: a "type" the app shows or logs, and a "message". */
export interface ErrorJson {
  type: string;
  message: string;
}

/** Builds error bodies with the "type" that goes with a status. */
export class ErrorBody {
  private static readonly TYPES: Readonly<Record<number, string>> = {
    400: 'BAD_REQUEST',
    401: 'UNAUTHORIZED',
    403: 'FORBIDDEN',
    404: 'NOT_FOUND',
    405: 'METHOD_NOT_ALLOWED',
    408: 'REQUEST_TIMEOUT',
    409: 'CONFLICT',
    413: 'PAYLOAD_TOO_LARGE',
    429: 'TOO_MANY_REQUESTS',
    500: 'INTERNAL_SERVER_ERROR',
    502: 'BAD_GATEWAY',
    503: 'SERVICE_UNAVAILABLE',
    504: 'GATEWAY_TIMEOUT',
  };

  static typeOf(status: number): string {
    return ErrorBody.TYPES[status] ?? (status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR');
  }

  static of(status: number, message: string, type?: string): ErrorJson {
    return { type: type ?? ErrorBody.typeOf(status), message };
  }

  /**
   * The body of an error answer with a "type" added where the handler gave only a "message", so
   * every error the stand-in sends has both.
   */
  static complete(status: number, json: unknown): unknown {
    if (status < 400) {
      return json;
    }
    if (json === null || json === undefined || typeof json !== 'object' || Array.isArray(json)) {
      return ErrorBody.of(status, typeof json === 'string' ? json : `HTTP ${status}`);
    }
    const { type, message, ...rest } = json as Record<string, unknown>;
    return {
      type: typeof type === 'string' ? type : ErrorBody.typeOf(status),
      message: typeof message === 'string' ? message : `HTTP ${status}`,
      ...rest,
    };
  }
}
