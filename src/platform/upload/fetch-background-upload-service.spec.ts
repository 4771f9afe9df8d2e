// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { InMemoryPhotoFileSystem } from '../files/in-memory-photo-file-system';
import { FetchBackgroundUploadService } from './fetch-background-upload-service';
import { UploadFileError } from './upload-file-error';
import { UploadNetworkError } from './upload-network-error';
import { UploadRequest } from './upload-request';

/**
 * The Content-Type here deliberately has no boundary: the first test shows that it is replaced on
 * the wire, while Authorization goes through unchanged.
 */
const request: UploadRequest = {
  url: 'https://backend.test/api/projects/P1/images',
  method: 'POST',
  headers: new Map([
    ['Content-Type', 'multipart/form-data'],
    ['Authorization', 'access'],
  ]),
  parts: [
    { name: 'full', path: 'photos/a/full.png', mimeType: 'image/jpg' },
    { name: 'thumb', path: 'photos/a/thumb.png', mimeType: 'image/jpg' },
  ],
  description: 'Uploading image',
};

/**
 * Writes both photo files and returns the service with two logs, `sent` and `signals`, that fill
 * up as it fetches. The default answer is a 201 with a Location header; a test passes its own
 * function for other outcomes.
 */
async function setUp(
  answer: () => Promise<Response> = async () =>
    new Response('', {
      status: 201,
      headers: { Location: 'https://backend.test/api/projects/P1/images/7' },
    }),
) {
  const files = new InMemoryPhotoFileSystem();
  await files.write('photos/a/full.png', new Uint8Array([1, 2, 3]));
  await files.write('photos/a/thumb.png', new Uint8Array([4]));
  const sent: Request[] = [];
  const signals: AbortSignal[] = [];
  const service = new (class extends FetchBackgroundUploadService {
    protected override fetch(url: string, init: RequestInit): Promise<Response> {
      // Building a real Request makes the platform encode the form and write its Content-Type, so
      // the tests can read both back without a network.
      sent.push(new Request(url, init));
      // Kept separately because a Request exposes a signal of its own, not the object the service
      // passed in.
      signals.push(init.signal!);
      return answer();
    }
  })(files);
  return { files, service, sent, signals };
}

describe('FetchBackgroundUploadService', () => {
  it('sends both files as parts and lets the platform write the multipart Content-Type with its boundary', async () => {
    const { service, sent } = await setUp();
    const response = await firstValueFrom(service.upload(request));
    expect(response.status).toBe(201);
    expect(response.headers.get('location')).toBe('https://backend.test/api/projects/P1/images/7');
    const [wire] = sent;
    expect(wire.method).toBe('POST');
    expect(wire.headers.get('authorization')).toBe('access');
    expect(wire.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = await wire.formData();
    const full = form.get('full') as File;
    const thumb = form.get('thumb') as File;
    expect([...new Uint8Array(await full.arrayBuffer())]).toEqual([1, 2, 3]);
    // The type follows the part's `mimeType`, not the `.png` ending of its path.
    expect(full.type).toBe('image/jpg');
    expect([...new Uint8Array(await thumb.arrayBuffer())]).toEqual([4]);
  });

  it('answers an error status as a response instead of failing or pretending success', async () => {
    // `fetch` resolves for a 503 as for any other status, and the service passes status and body
    // on without judging them.
    const { service } = await setUp(async () => new Response('{"message":"no"}', { status: 503 }));
    const response = await firstValueFrom(service.upload(request));
    expect(response.status).toBe(503);
    expect(response.body).toBe('{"message":"no"}');
  });

  it('fails with UploadFileError when a local file is missing, sending nothing', async () => {
    const { service, files, sent } = await setUp();
    // The missing file is the second part, so the first has already been read when the upload
    // fails. Nothing is sent because the service reads every part before it calls `fetch`.
    files.files.delete('photos/a/thumb.png');
    await expect(firstValueFrom(service.upload(request))).rejects.toBeInstanceOf(UploadFileError);
    expect(sent).toHaveLength(0);
  });

  it('fails with UploadNetworkError when no answer comes', async () => {
    const { service } = await setUp(async () => {
      // A TypeError is what `fetch` rejects with when the network fails; the service wraps it.
      throw new TypeError('fetch failed');
    });
    await expect(firstValueFrom(service.upload(request))).rejects.toBeInstanceOf(
      UploadNetworkError,
    );
  });

  it('cancels the running upload when its subscriber leaves (time-out)', async () => {
    // This answer never settles, which keeps the upload running until the test unsubscribes.
    const { service, signals } = await setUp(() => new Promise<Response>(() => undefined));
    const subscription = service.upload(request).subscribe();
    // The service awaits its file reads before it calls `fetch`; without this turn of the event
    // loop `signals` would still be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signals[0].aborted).toBe(false);
    subscription.unsubscribe();
    // No wait is needed here: unsubscribing runs the teardown, and with it the abort,
    // synchronously.
    expect(signals[0].aborted).toBe(true);
  });
});
