/*
 * Replaces an error response with the permission-denied status by a `PermissionDeniedError` that
 * receives the response body; other errors are rethrown as the same object.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';
import { PermissionDeniedError } from '../domain/errors/permission-denied-error';
import { HttpStatus } from '../domain/util/http-status';

@Injectable()
export class PermissionDeniedInterceptor implements HttpInterceptor {
  /**
   * Only the error path is touched. An error that has already lost its `HttpErrorResponse` class
   * nearer the backend is not converted again.
   */
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next
      .handle(request)
      .pipe(
        catchError((error: unknown) =>
          throwError(() =>
            error instanceof HttpErrorResponse && error.status === HttpStatus.PERMISSION_DENIED
              ? new PermissionDeniedError(error.error)
              : error,
          ),
        ),
      );
  }
}
