/*
 * Tests the translation between Angular requests and the upload service, using a fake service
 * whose `answer` each test sets before sending. The fake records requests and cancellations, so
 * the tests can check what would be uploaded as well as what the caller gets back. Statuses become
 * responses or `HttpErrorResponse`s, a lost connection becomes status 0, and a missing file keeps
 * its own error class.
 */
import { HttpErrorResponse, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { FakeBackgroundUploadService } from '../platform/upload/fake-background-upload-service';
import { UploadFileError } from '../platform/upload/upload-file-error';
import { UploadNetworkError } from '../platform/upload/upload-network-error';
import { UploadResponse } from '../platform/upload/upload-response';
import { PhotoUploadBackend } from './photo-upload-backend';

const URL = 'https://backend.test/api/v1/api/projects/P1/images';

/**
 * The body holds the paths of local files, not their contents. The headers include some that must
 * not be forwarded, so the header test can prove they are dropped.
 */
function upload(): HttpRequest<unknown> {
  return new HttpRequest(
    'POST',
    URL,
    { full: 'images/local/-11/full.png', thumb: 'images/local/-11/thumb.png' },
    {
      headers: new HttpHeaders({
        'Content-Type': 'multipart/form-data',
        Authorization: 'access',
        Authentication: 'id',
        'X-Qvrl-Request-Id': 'r-1',
        'X-Qvrl-User-Agent': 'app',
        timeout: '6000',
      }),
    },
  );
}

/**
 * Without a location the header map is empty, which differs from a header with an empty value; the
 * key is in lower case.
 */
function answer(status: number, location?: string, body = ''): UploadResponse {
  return {
    status,
    statusText: `S${status}`,
    headers: new Map(location === undefined ? [] : [['location', location]]),
    body,
  };
}

describe('PhotoUploadBackend', () => {
  let uploads: FakeBackgroundUploadService;
  let backend: PhotoUploadBackend;

  beforeEach(() => {
    uploads = new FakeBackgroundUploadService();
    backend = new PhotoUploadBackend(uploads);
  });

  it('uploads both files with only the token and request-id headers, never a hand-made Content-Type', async () => {
    uploads.answer = () => answer(201, `${URL}/501`);
    await firstValueFrom(backend.handle(upload()));
    const [sent] = uploads.requests;
    expect(sent.url).toBe(URL);
    expect(sent.method).toBe('POST');
    expect(sent.parts).toEqual([
      { name: 'full', path: 'images/local/-11/full.png', mimeType: 'image/jpg' },
      { name: 'thumb', path: 'images/local/-11/thumb.png', mimeType: 'image/jpg' },
    ]);
    // The full list is compared, so the agent and time-out headers must be gone as well. A
    // Content-Type set by hand would lack the boundary that separates the parts of a multipart
    // body.
    expect([...sent.headers]).toEqual([
      ['Authorization', 'access'],
      ['Authentication', 'id'],
      ['X-Qvrl-Request-Id', 'r-1'],
    ]);
  });

  // The status alone decides: 200 without a location succeeds, while 400 with one still fails.
  const statuses: { fault: string; status: number; location?: string; error: boolean }[] = [
    {
      fault: 'a created upload not answered with its status',
      status: 201,
      location: '/images/5',
      error: false,
    },
    { fault: 'a 2xx without Location turned into an error here', status: 200, error: false },
    { fault: 'a 401 reported as success', status: 401, error: true },
    { fault: 'a 429 reported as success', status: 429, error: true },
    { fault: 'a 400 reported as success', status: 400, location: '/images/5', error: true },
    { fault: 'a 503 reported as success', status: 503, error: true },
  ];

  it.each(statuses)('catches $fault', async ({ status, location, error }) => {
    // The same JSON text is sent in each case. On success it is ignored and the body is built from
    // the location; on failure it must arrive parsed.
    uploads.answer = () => answer(status, location, '{"type":"t","message":"m"}');
    const result = firstValueFrom(backend.handle(upload()));
    if (!error) {
      const response = (await result) as HttpResponse<unknown>;
      expect(response.status).toBe(status);
      expect(response.body).toEqual(location === undefined ? {} : { location });
      return;
    }
    // If the upload wrongly succeeded, this would be a response object and the class check would
    // fail.
    const failure = await result.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(status);
    expect((failure as HttpErrorResponse).error).toEqual({ type: 't', message: 'm' });
  });

  it('answers an upload without any answer as status 0, which the chain makes a network error', async () => {
    // Returning an error object instead of an answer makes the fake fail the upload.
    uploads.answer = () => new UploadNetworkError();
    const failure = await firstValueFrom(backend.handle(upload())).catch((e: unknown) => e);
    expect((failure as HttpErrorResponse).status).toBe(0);
  });

  it('fails a missing local file with UploadFileError, a final failure rather than a retry', async () => {
    uploads.answer = () => new UploadFileError('images/local/-11/full.png');
    await expect(firstValueFrom(backend.handle(upload()))).rejects.toBeInstanceOf(UploadFileError);
    const noFile = upload().clone({ body: { full: 'x' } });
    await expect(firstValueFrom(backend.handle(noFile))).rejects.toBeInstanceOf(UploadFileError);
  });

  it('cancels the upload when the request is abandoned at its time-out', () => {
    // The upload stays outstanding, so unsubscribing is what ends it and must reach the service as
    // one cancellation.
    uploads.answer = () => 'never';
    backend.handle(upload()).subscribe().unsubscribe();
    expect(uploads.cancelled).toBe(1);
  });

  it('routes only requests whose Content-Type is exactly multipart/form-data', () => {
    expect(PhotoUploadBackend.isMultipart(upload())).toBe(true);
    // `clone` with new headers replaces the whole set, so nothing of the multipart type remains.
    expect(
      PhotoUploadBackend.isMultipart(
        upload().clone({ headers: new HttpHeaders({ 'Content-Type': 'application/json' }) }),
      ),
    ).toBe(false);
  });
});
