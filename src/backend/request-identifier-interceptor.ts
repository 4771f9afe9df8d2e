/*
 * Puts two headers on a copy of each request and passes the copy down the chain.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { v4 as uuid } from 'uuid';
import { AppSettings } from '../platform/settings/app-settings';

/** Names the app on every request and gives each request an id (a queued one keeps its own). */
@Injectable()
export class RequestIdentifierInterceptor implements HttpInterceptor {
  static readonly USER_AGENT_HEADER = 'X-Qvrl-User-Agent';
  /**
   * PhotoUploadBackend.SENT_HEADERS repeats this name; changing it here alone would drop the id
   * from photo uploads.
   */
  static readonly REQUEST_ID_HEADER = 'X-Qvrl-Request-Id';
  static readonly VERSION_SUFFIX = '/3.13.0.1 (BUILD:232;)';

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const setHeaders: Record<string, string> = {
      [RequestIdentifierInterceptor.USER_AGENT_HEADER]:
        AppSettings.current.applicationId + RequestIdentifierInterceptor.VERSION_SUFFIX,
    };
    // A fresh id on a resend would look like a new upload, and the photo could be stored twice.
    if (!request.headers.has(RequestIdentifierInterceptor.REQUEST_ID_HEADER)) {
      setHeaders[RequestIdentifierInterceptor.REQUEST_ID_HEADER] = uuid();
    }
    // HttpRequest is immutable, so the headers go on a clone.
    return next.handle(request.clone({ setHeaders }));
  }
}
