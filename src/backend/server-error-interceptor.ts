import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { ErrorTrackingService } from '../logging/error-tracking-service';

/**
 * Reports server errors, and success statuses whose answer could not be used (a body that is
 * not JSON), to crash reporting; the error goes on unchanged.
 */
@Injectable()
export class ServerErrorInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap({
        error: (error: unknown) => {
          if (
            error instanceof HttpErrorResponse &&
            (error.status >= 500 || (error.status >= 200 && error.status < 300))
          ) {
            // A fresh error with the essentials only: the response object holds headers.
            const report = new Error(
              `${request.method} ${request.urlWithParams} [${error.status}] - ${error.message}`,
            );
            report.name = error.name;
            ErrorTrackingService.captureException(report);
          }
        },
      }),
    );
  }
}
