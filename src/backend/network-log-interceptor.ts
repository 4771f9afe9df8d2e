/*
 * Logs the outcome of backend requests without altering it: events and errors run through a `tap`
 * and go on to the caller as they came. Requests to other hosts skip the logging.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { BackendService } from './backend-service';

/** One line per answer or error of a backend request; each becomes a crash-report breadcrumb. */
@Injectable()
export class NetworkLogInterceptor implements HttpInterceptor {
  private readonly logger = LoggerFactory.createLogger('NetworkLogInterceptor', LogLevel.INFO);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!BackendService.isBackendUrl(request.url)) {
      return next.handle(request);
    }
    const { method } = request;
    // The query string is included in the logged URL, although the backend check above looks at
    // the bare one.
    const url = request.urlWithParams;
    return next.handle(request).pipe(
      tap({
        next: (event) => {
          // The stream can also carry sent and progress events; only the final response is logged.
          if (event instanceof HttpResponse) {
            this.logger.info('${method} [${status}] - ${url}', {
              method,
              status: event.status,
              url,
              category: LogCategory.Http,
            });
          }
        },
        // With an error that is not an HTTP response the brackets stay empty, as in `GET [] -
        // <url>: <message>`.
        error: (error: unknown) => {
          // The app's own error classes carry no status.
          this.logger.warn('${method} [${status}] - ${url}: ${message}', {
            method,
            status: error instanceof HttpErrorResponse ? error.status : '',
            url,
            message: (error as { message?: unknown } | null)?.message ?? String(error),
            category: LogCategory.Http,
          });
        },
      }),
    );
  }
}
