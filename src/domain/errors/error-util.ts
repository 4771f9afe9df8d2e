/** Failure helpers for code without injection at hand; `ErrorService` offers the same. */
export class ErrorUtil {
  /** Swallows a failure on purpose; records nothing. */
  static logError(_error: unknown): void {
    // Intentionally empty: the caller goes on without the failed result.
  }

  /** Error handler of streams that must fail with the very same error object. */
  static logErrorAndRethrow(error: unknown): never {
    throw error;
  }

  /** A short text for any failure: shown on screens, stored with failed queue entries. */
  static pickMessageFromError(error: unknown): string {
    if (ErrorUtil.isHttpErrorResponse(error)) {
      return `${error.status} - ${error.statusText ?? ''} \n ${ErrorUtil.bodyMessage(error.error)}`;
    }
    if (error instanceof Error) {
      return error.message !== '' ? error.message : String(error.name);
    }
    if (typeof error === 'object' && error !== null) {
      const message = (error as { message?: unknown }).message;
      if (typeof message === 'string' && message !== '') {
        return message;
      }
    }
    return String(error);
  }

  /** The HTTP client's error response, recognised by shape so the domain stays free of Angular. */
  private static isHttpErrorResponse(
    error: unknown,
  ): error is { status: number; statusText?: string; error?: unknown } {
    return (
      typeof error === 'object' &&
      error !== null &&
      (error as { name?: unknown }).name === 'HttpErrorResponse' &&
      typeof (error as { status?: unknown }).status === 'number'
    );
  }

  private static bodyMessage(body: unknown): string {
    if (body === null || body === undefined) {
      return '';
    }
    if (typeof body === 'string') {
      return body;
    }
    const message = (body as { message?: unknown }).message;
    if (message !== undefined && message !== null) {
      return String(message);
    }
    try {
      return JSON.stringify(body);
    } catch {
      return String(body);
    }
  }
}
