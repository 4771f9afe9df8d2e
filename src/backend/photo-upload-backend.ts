import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, map, Observable, throwError } from 'rxjs';
import { BackgroundUploadService } from '../platform/upload/background-upload-service';
import { UploadFileError } from '../platform/upload/upload-file-error';
import { UploadRequest } from '../platform/upload/upload-request';
import { UploadResponse } from '../platform/upload/upload-response';

/**
 * Sends queued photo uploads (body {"full", "thumb"}: the local files) through the upload layer
 * and answers with the server's real status: a 2xx as a response whose body holds "location",
 * any other status as an error response, no answer as an error of status 0. A file that cannot be
 * read fails with `UploadFileError`; unsubscribing (the request's time-out) cancels the upload.
 */
@Injectable({ providedIn: 'root' })
export class PhotoUploadBackend {
  static readonly CONTENT_TYPE = 'multipart/form-data';
  static readonly MIME_TYPE = 'image/jpg';
  static readonly PART_NAMES = ['full', 'thumb'] as const;
  static readonly DESCRIPTION = 'Uploading image';
  /**
   * The request id goes along so that the backend replays its first answer to a retried upload
   * instead of storing the photo twice; the tokens are those the chain set.
   */
  static readonly SENT_HEADERS = ['Authorization', 'Authentication', 'X-Qvrl-Request-Id'];

  constructor(private readonly uploads: BackgroundUploadService) {}

  static isMultipart(request: HttpRequest<unknown>): boolean {
    return request.headers.get('Content-Type') === PhotoUploadBackend.CONTENT_TYPE;
  }

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    let upload: UploadRequest;
    try {
      upload = PhotoUploadBackend.toUpload(request);
    } catch (error) {
      return throwError(() => error);
    }
    return this.uploads.upload(upload).pipe(
      map((response) => PhotoUploadBackend.toEvent(request, response)),
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof UploadFileError || error instanceof HttpErrorResponse
            ? error
            : new HttpErrorResponse({
                error,
                status: 0,
                statusText: 'Unknown Error',
                url: request.urlWithParams,
              }),
        ),
      ),
    );
  }

  private static toUpload(request: HttpRequest<unknown>): UploadRequest {
    const body = request.body as Record<string, unknown> | null;
    const parts = PhotoUploadBackend.PART_NAMES.map((name) => {
      const path = body?.[name];
      if (typeof path !== 'string' || path === '') {
        throw new UploadFileError(String(path));
      }
      return { name, path, mimeType: PhotoUploadBackend.MIME_TYPE };
    });
    const headers = new Map<string, string>();
    for (const name of PhotoUploadBackend.SENT_HEADERS) {
      const value = request.headers.get(name);
      if (value !== null) {
        headers.set(name, value);
      }
    }
    return {
      url: request.urlWithParams,
      method: request.method,
      headers,
      parts,
      description: PhotoUploadBackend.DESCRIPTION,
    };
  }

  private static toEvent(
    request: HttpRequest<unknown>,
    response: UploadResponse,
  ): HttpEvent<unknown> {
    const headers = new HttpHeaders(Object.fromEntries(response.headers));
    if (response.status >= 200 && response.status < 300) {
      const location = response.headers.get('location');
      return new HttpResponse({
        body: location === undefined ? {} : { location },
        headers,
        status: response.status,
        statusText: response.statusText,
        url: request.urlWithParams,
      });
    }
    throw new HttpErrorResponse({
      error: PhotoUploadBackend.parse(response.body),
      headers,
      status: response.status,
      statusText: response.statusText,
      url: request.urlWithParams,
    });
  }

  private static parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
}
