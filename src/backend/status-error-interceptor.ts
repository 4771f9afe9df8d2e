import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { catchError, Observable, throwError } from 'rxjs';

/** Turns an HTTP error of one status into the app's error for it; any other error goes on. */
export abstract class StatusErrorInterceptor implements HttpInterceptor {
  protected abstract readonly status: number;

  protected abstract toError(response: HttpErrorResponse): Error;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next
      .handle(request)
      .pipe(
        catchError((error: unknown) =>
          throwError(() =>
            error instanceof HttpErrorResponse && error.status === this.status
              ? this.toError(error)
              : error,
          ),
        ),
      );
  }
}
