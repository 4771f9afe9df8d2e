import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { NetworkError } from '../domain/errors/network-error';
import { RequestTimeoutError } from '../domain/errors/request-timeout-error';
import { HttpStatus } from '../domain/util/http-status';
import { BackendService } from './backend-service';

/**
 * Enforces each request's limit over everything after it (token lookup, upload, exchange) and
 * turns "no answer" into the app's network errors.
 */
@Injectable()
export class RequestTimeoutInterceptor implements HttpInterceptor {
  static readonly REQUEST_TIMEOUT_THRESHOLD = 30000;
  static readonly NOT_A_VALID_STATUS_CODE = 'NOT_A_VALID_STATUS_CODE';

  /** The "timeout" header in milliseconds; missing, zero or not a number gives the threshold. */
  static limitOf(request: HttpRequest<unknown>): number {
    const limit = Number(request.headers.get(BackendService.TIMEOUT_HEADER));
    return Number.isFinite(limit) && limit > 0
      ? limit
      : RequestTimeoutInterceptor.REQUEST_TIMEOUT_THRESHOLD;
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limit = RequestTimeoutInterceptor.limitOf(request);
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      // Erroring the subscriber tears the inner subscription down, which aborts the exchange.
      const timer = setTimeout(
        () =>
          subscriber.error(
            new RequestTimeoutError(
              `The request to ${request.urlWithParams} timed out after ${limit} ms.`,
            ),
          ),
        limit,
      );
      const inner = next.handle(request).subscribe({
        next: (event) => subscriber.next(event),
        error: (error: unknown) => {
          clearTimeout(timer);
          subscriber.error(RequestTimeoutInterceptor.map(error));
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        inner.unsubscribe();
      };
    });
  }

  private static map(error: unknown): unknown {
    if (!(error instanceof HttpErrorResponse)) {
      return error;
    }
    if (error.status < 100) {
      return new NetworkError(
        RequestTimeoutInterceptor.NOT_A_VALID_STATUS_CODE,
        RequestTimeoutInterceptor.bodyMessage(error),
        error,
      );
    }
    if (error.status === HttpStatus.REQUEST_TIMEOUT) {
      return new RequestTimeoutError(RequestTimeoutInterceptor.bodyMessage(error));
    }
    return error;
  }

  /**
   * The "message" of a JSON error body. A failed fetch carries the platform's own error as the
   * body ("Failed to fetch"): that is no message for the user, so the default key applies.
   */
  private static bodyMessage(error: HttpErrorResponse): string | undefined {
    const body: unknown = error.error;
    if (body === null || typeof body !== 'object' || body instanceof Error) {
      return undefined;
    }
    const message = (body as { message?: unknown }).message;
    return typeof message === 'string' ? message : undefined;
  }
}
