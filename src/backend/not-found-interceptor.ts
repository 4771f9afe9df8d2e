/*
 * Replaces an HTTP 404 with a `ResourceNotFoundError` that receives the response body, and
 * rethrows other errors as the same object.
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
import { ResourceNotFoundError } from '../domain/errors/resource-not-found-error';
import { HttpStatus } from '../domain/util/http-status';

@Injectable()
export class NotFoundInterceptor implements HttpInterceptor {
  /**
   * An error already turned into another class nearer the backend is no `HttpErrorResponse` any
   * more and passes through untouched.
   */
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next
      .handle(request)
      .pipe(
        catchError((error: unknown) =>
          throwError(() =>
            error instanceof HttpErrorResponse && error.status === HttpStatus.NOT_FOUND
              ? new ResourceNotFoundError(error.error)
              : error,
          ),
        ),
      );
  }
}
