import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { PhotoFileSystem } from '../files/photo-file-system';
import type { BackgroundUploadService } from './background-upload-service';
import { UploadFileError } from './upload-file-error';
import { UploadNetworkError } from './upload-network-error';
import { UploadRequest } from './upload-request';
import { UploadResponse } from './upload-response';

/**
 * Uploads with the web platform's fetch and FormData, in the browser and in the phone's web view
 * (Capacitor has no upload plugin). The body's boundary and its Content-Type come from the
 * platform; a Content-Type written by hand would lack the boundary.
 */
@Injectable()
export class FetchBackgroundUploadService implements BackgroundUploadService {
  constructor(private readonly files: PhotoFileSystem | null) {}

  upload(request: UploadRequest): Observable<UploadResponse> {
    return new Observable<UploadResponse>((subscriber) => {
      const abort = new AbortController();
      this.send(request, abort.signal).then(
        (response) => {
          subscriber.next(response);
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => abort.abort();
    });
  }

  private async send(request: UploadRequest, signal: AbortSignal): Promise<UploadResponse> {
    const form = new FormData();
    for (const part of request.parts) {
      const bytes = await this.read(part.path);
      form.append(part.name, new Blob([bytes], { type: part.mimeType }), fileName(part.path));
    }
    const headers = new Headers();
    request.headers.forEach((value, name) => {
      if (name.toLowerCase() !== 'content-type') {
        headers.set(name, value);
      }
    });
    let response: Response;
    try {
      response = await this.fetch(request.url, {
        method: request.method,
        headers,
        body: form,
        signal,
      });
    } catch (error) {
      throw new UploadNetworkError(error);
    }
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      throw new UploadNetworkError(error);
    }
    const answerHeaders = new Map<string, string>();
    response.headers.forEach((value, name) => answerHeaders.set(name.toLowerCase(), value));
    return {
      status: response.status,
      statusText: response.statusText,
      headers: answerHeaders,
      body,
    };
  }

  /** The platform's fetch; tests put a recorder in its place. */
  protected fetch(url: string, init: RequestInit): Promise<Response> {
    return fetch(url, init);
  }

  private async read(path: string): Promise<Uint8Array<ArrayBuffer>> {
    try {
      if (this.files === null) {
        throw new Error('No photo files on this platform.');
      }
      const bytes = await this.files.read(path);
      // A copy on its own buffer: Blob takes no view of a shared one.
      return new Uint8Array(bytes);
    } catch (error) {
      throw new UploadFileError(path, error);
    }
  }
}

function fileName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}
