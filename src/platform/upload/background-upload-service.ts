import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { PhotoFileSystem } from '../files/photo-file-system';
import { FetchBackgroundUploadService } from './fetch-background-upload-service';
import { UploadRequest } from './upload-request';
import { UploadResponse } from './upload-response';

/**
 * Multipart uploads of local files. The upload answers once with the server's response, whatever
 * its status; it fails with `UploadFileError` when a local file cannot be read and with
 * `UploadNetworkError` when no answer came. Unsubscribing cancels a running upload. The
 * implementations only implement this class (no `extends`), so it can name them without a cycle.
 */
@Injectable({
  providedIn: 'root',
  // Browser and phone alike: the web view's fetch does the upload. Without photo files (an app
  // set up without local storage) every upload fails as unreadable instead of the whole client.
  useFactory: () => new FetchBackgroundUploadService(inject(PhotoFileSystem, { optional: true })),
})
export abstract class BackgroundUploadService {
  abstract upload(request: UploadRequest): Observable<UploadResponse>;
}
