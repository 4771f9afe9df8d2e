/*
 * Replaces real uploads in tests: subscribing to `upload` records the request, asks `answer` for
 * the outcome and then emits a response, fails or stays open. The work sits inside the Observable,
 * so nothing is recorded before a subscription, and subscribing twice records two requests.
 */
import { Observable } from 'rxjs';
import type { BackgroundUploadService } from './background-upload-service';
import { UploadRequest } from './upload-request';
import { UploadResponse } from './upload-response';

/** Records uploads and answers them as a test scripts: a response, an error or never. */
export class FakeBackgroundUploadService implements BackgroundUploadService {
  readonly requests: UploadRequest[] = [];
  cancelled = 0;
  answer: (request: UploadRequest) => UploadResponse | Error | 'never' = () => ({
    status: 201,
    statusText: 'Created',
    headers: new Map([['location', 'https://backend.test/api/projects/P1/images/1']]),
    body: '',
  });

  upload(request: UploadRequest): Observable<UploadResponse> {
    return new Observable<UploadResponse>((subscriber) => {
      this.requests.push(request);
      const answer = this.answer(request);
      let done = false;
      if (answer instanceof Error) {
        done = true;
        subscriber.error(answer);
      } else if (answer !== 'never') {
        done = true;
        subscriber.next(answer);
        subscriber.complete();
      }
      // RxJS also runs this teardown after completion or an error; `done` keeps those out of
      // `cancelled`, leaving only unanswered uploads that were unsubscribed.
      return () => {
        if (!done) {
          this.cancelled++;
        }
      };
    });
  }
}
