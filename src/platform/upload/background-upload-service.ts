import { Observable } from 'rxjs';
import { UploadRequest } from './upload-request';
import { UploadResponse } from './upload-response';

/**
 * Multipart uploads of local files. The upload answers once with the server's response, whatever
 * its status; it fails with `UploadFileError` when a local file cannot be read and with
 * `UploadNetworkError` when no answer came. Unsubscribing cancels a running upload.
 */
export abstract class BackgroundUploadService {
  abstract upload(request: UploadRequest): Observable<UploadResponse>;
}
