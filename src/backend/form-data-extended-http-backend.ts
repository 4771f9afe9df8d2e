import { FetchBackend, HttpBackend, HttpEvent, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The end of the interceptor chain. Every request goes to the browser's fetch for now; multipart
 * uploads are to be routed to the background upload layer here.
 */
@Injectable()
export class FormDataExtendedHttpBackend implements HttpBackend {
  constructor(private readonly platformBackend: FetchBackend) {}

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return this.platformBackend.handle(request);
  }
}
