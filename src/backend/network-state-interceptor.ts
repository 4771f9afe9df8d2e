/*
 * Reports the start and end of backend requests as events, and a network failure as a further one.
 * A subscription that ends in a `NetworkError` dispatches in-flight, completed and timed-out, in
 * that order.
 */
import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, finalize, Observable, tap } from 'rxjs';
import { NetworkError } from '../domain/errors/network-error';
import { NetworkStateEvent } from '../services/network-state-event';
import { NetworkStateService } from '../services/network-state-service';
import { BackendService } from './backend-service';

/** Keeps the in-flight count and the connectivity of `NetworkStateService` current. */
@Injectable()
export class NetworkStateInterceptor implements HttpInterceptor {
  constructor(private readonly networkState: NetworkStateService) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!BackendService.isBackendUrl(request.url)) {
      return next.handle(request);
    }
    // `defer` runs this block per subscription, so a request subscribed again, as in a retry, is
    // counted again with its own `completed` flag.
    return defer(() => {
      let completed = false;
      const complete = (): void => {
        // `finalize` also runs after a response or an error has already completed the request;
        // without the flag one request would be subtracted twice.
        if (!completed) {
          completed = true;
          this.networkState.dispatch(NetworkStateEvent.RequestCompleted);
        }
      };
      this.networkState.dispatch(NetworkStateEvent.RequestInFlight);
      return next.handle(request).pipe(
        tap({
          next: (event) => {
            if (event instanceof HttpResponse) {
              complete();
            }
          },
          error: (error: unknown) => {
            complete();
            if (error instanceof NetworkError) {
              this.networkState.dispatch(NetworkStateEvent.RequestTimedOut);
            }
          },
        }),
        // A request given up by its caller still leaves the count, or the app would sync forever.
        finalize(complete),
      );
    });
  }
}
