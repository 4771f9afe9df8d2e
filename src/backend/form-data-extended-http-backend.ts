import { FetchBackend, HttpBackend, HttpEvent, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { PhotoUploadBackend } from './photo-upload-backend';

/**
 * The end of the interceptor chain: multipart uploads go to the upload layer, everything else to
 * the browser's fetch.
 */
@Injectable()
export class FormDataExtendedHttpBackend implements HttpBackend {
  constructor(
    private readonly platformBackend: FetchBackend,
    private readonly photoUploads: PhotoUploadBackend,
  ) {}

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (PhotoUploadBackend.isMultipart(request)) {
      return this.photoUploads.handle(request);
    }
    return this.platformBackend.handle(request);
  }
}
