/*
 * Runs the photo repository over a real `ImagesStore` and an in-memory file system, while
 * downloads, project, notes and id mappings are scripted. The fakes read the variables of the
 * suite when they are called, so a test can assign `notes` or `lookupFails` after the repository
 * has been built. `beforeEach` gives each test new ones, and files seeded by a test are found
 * through the same URL-to-file mapping the store uses. The queue is an empty object, so queueing
 * an upload in these tests would fail.
 */
import { Observable, of, throwError } from 'rxjs';
import { firstValueFrom } from 'rxjs';
import { ImageWebService } from '../../backend/image-web-service';
import { ErrorService } from '../../domain/errors/error-service';
import { NetworkError } from '../../domain/errors/network-error';
import { Note } from '../../domain/model/note';
import { NoteImage } from '../../domain/model/note-image';
import { ImageEncoder } from '../../platform/files/image-encoder';
import { InMemoryPhotoFileSystem } from '../../platform/files/in-memory-photo-file-system';
import { AppSettings } from '../../platform/settings/app-settings';
import { FileManagerService } from '../../storage/files/file-manager-service';
import { ImageLocationMapper } from '../../storage/files/image-location-mapper';
import { IdMapping } from '../../storage/queue/id-mapping';
import { SingleEntityIdMapping } from '../../storage/queue/single-entity-id-mapping';
import { IdMapperRepository } from '../../sync/id-mapping/id-mapper-repository';
import { RequestQueueService } from '../../sync/queue/request-queue-service';
import { ActiveProjectRepository } from '../active-project/active-project-repository';
import { NotesRepository } from '../notes/notes-repository';
import { ImagesRepository } from './images-repository';
import { ImagesStore } from './images-store';
import { Result } from './result';

const BASE = 'https://backend.example/api/v1/api';
/**
 * The full image and the thumbnail of a photo differ by the query alone: `url(8, true)` ends in
 * `/images/8?fit=thumb`.
 */
const url = (id: number, thumb = false): string =>
  `${BASE}/projects/P1/images/${id}${thumb ? '?fit=thumb' : ''}`;

/** Downloads answered from a script, counting how many run at once. */
class ScriptedImages {
  running = 0;
  mostAtOnce = 0;
  readonly asked: string[] = [];
  failing = new Set<string>();

  download(location: string): Observable<Blob> {
    // Recorded before the failure check, so a refused URL counts as asked too.
    this.asked.push(location);
    if (this.failing.has(location)) {
      return throwError(() => new NetworkError('offline'));
    }
    // The count rises on subscription and falls in a later timer callback, so downloads subscribed
    // together overlap and `mostAtOnce` sees them at the same time.
    return new Observable<Blob>((subscriber) => {
      this.running++;
      this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
      setTimeout(() => {
        this.running--;
        subscriber.next(new Blob([new Uint8Array([7])]));
        subscriber.complete();
      }, 1);
    });
  }
}

describe('ImagesRepository', () => {
  let files: InMemoryPhotoFileSystem;
  let web: ScriptedImages;
  let notes: Note[];
  let mappings: IdMapping;
  let lookupFails: boolean;
  let repository: ImagesRepository;

  beforeEach(() => {
    // `BASE` is this address plus `/api`. The settings are static, so `afterEach` puts them back
    // for other specs.
    AppSettings.apply({ backendBaseUrl: 'https://backend.example/api/v1' });
    files = new InMemoryPhotoFileSystem();
    web = new ScriptedImages();
    notes = [];
    mappings = new IdMapping();
    lookupFails = false;
    const encoder: ImageEncoder = {
      // Needs no canvas: each image is encoded to one byte, as these tests check whether files
      // exist and not what they hold.
      load: async (asset) => ({ width: 1, height: 1, handle: asset.source }),
      encode: async () => new Uint8Array([1]),
    };
    const project = { getActive: () => of({ id: 'P1' }) } as unknown as ActiveProjectRepository;
    const store = new ImagesStore(new FileManagerService(files, encoder), project, files);
    repository = new ImagesRepository(
      web as unknown as ImageWebService,
      store,
      {} as RequestQueueService,
      new ErrorService(),
      project,
      { getAll: async () => notes, getAllBy: async () => notes } as unknown as NotesRepository,
      {
        getMappingsOfLocalIds: async () => mappings,
        // The flag is read on each call, and the throw inside an async function makes the look-up
        // reject.
        getMappingsOfTargetIds: async () => {
          if (lookupFails) {
            throw new Error('file closed');
          }
          return mappings;
        },
      } as unknown as IdMapperRepository,
    );
  });

  afterEach(() => AppSettings.reset());

  it.each<[string, () => unknown, string]>([
    [
      'a failure without an error',
      () => Result.fail(undefined),
      'InvalidOperation: A failing result \n        needs to contain an error message',
    ],
    [
      'the value of a failure',
      () => Result.fail(new Error('x')).getValue(),
      'Cant retrieve the value from a failed result.',
    ],
  ])('refuses %s', (_label, make, message) => {
    // A string given to `toThrow` has to occur in the message, line break and spaces included.
    expect(make).toThrow(message);
  });

  it('downloads nothing for a photo already stored', async () => {
    // Seeded under the path the store derives from the same URL, so `exists` finds it and no
    // download starts.
    await files.write(ImageLocationMapper.toLocalFile(url(5)), new Uint8Array([1]));
    const result = await firstValueFrom(repository.download(url(5)));
    expect([result.isSuccess, result.getValue()]).toEqual([true, [url(5), undefined]]);
    expect(web.asked).toEqual([]);
  });

  it('gives a failed result, never a failure, for an unreachable backend', async () => {
    web.failing.add(url(6));
    // The error arrives as a value, so this wait resolves; a stream that failed would reject here.
    const result = await firstValueFrom(repository.download(url(6)));
    expect(result.isFailure).toBe(true);
    expect(result.error).toBeInstanceOf(NetworkError);
  });

  it('fails the local path of a thumbnail that is neither stored nor reachable', async () => {
    web.failing.add(url(8, true));
    // `transformToLocalPath` turns the failed result back into a rejection carrying the download's
    // own error.
    await expect(
      firstValueFrom(repository.transformToLocalPath(url(8, true))),
    ).rejects.toBeInstanceOf(NetworkError);
  });

  it('loads 250 photos in batches of at most 100 at once and sorts failures out', async () => {
    // Ids 1 to 250 make batches of 100, 100 and 50; `urls[3]`, with id 4, falls into the first.
    const urls = Array.from({ length: 250 }, (_, index) => url(index + 1));
    web.failing.add(urls[3]);
    const loaded = await firstValueFrom(repository.loadIntoStore(urls));
    expect(loaded.success).toHaveLength(249);
    expect(loaded.failure).toHaveLength(1);
    // The peak of 100 comes from the second batch: the refused URL never counts as running, so the
    // first batch reaches 99.
    expect(web.mostAtOnce).toBe(100);
    expect(web.asked).toEqual(urls);
    expect(await files.exists(ImageLocationMapper.toLocalFile(urls[249]))).toBe(true);
  });

  it('removing all photos deletes downloaded ones and uploaded phone photos, and keeps phone photos not yet uploaded', async () => {
    const note = new Note(1, '');
    const photo = (id: number): NoteImage =>
      new NoteImage(id, 'A1', 1).setImageLocation(url(id)).setThumbLocation(url(id, true));
    // Id 40 is the server's, -7 is a local id without a mapping and so not yet uploaded, and -8 is
    // a local id mapped to server id 41 below.
    note.images = [photo(40), photo(-7), photo(-8)];
    notes = [note];
    mappings.addMapping(new SingleEntityIdMapping(-8, 41));
    for (const image of note.images) {
      for (const location of [url(image.imageId), url(image.imageId, true)]) {
        await files.write(ImageLocationMapper.toLocalFile(location), new Uint8Array([1]));
      }
    }

    // The default value lets the wait also end for a stream that completes without emitting, which
    // `firstValueFrom` otherwise rejects.
    await firstValueFrom(repository.clearBy(), { defaultValue: undefined });

    const kept = await Promise.all(
      [40, -7, -8].map((id) => files.exists(ImageLocationMapper.toLocalFile(url(id)))),
    );
    expect(kept).toEqual([false, true, false]);
  });

  describe('pointing photos fetched by server id at the files taken on the phone', () => {
    // Spelt out instead of derived from a URL, so these cases also pin the folder layout:
    // `phone(-8, true)` is `images/projects/P1/images/-8/thumb.png`.
    const phone = (id: number, thumb = false): string =>
      `images/projects/P1/images/${id}/${thumb ? 'thumb' : 'full'}.png`;

    it.each<{
      case: string;
      imageId: number;
      mapped?: number[];
      files?: string[];
      lookupFails?: boolean;
      expected: [string, string];
    }>([
      {
        case: 'an uploaded photo reads both phone files',
        imageId: 41,
        mapped: [-8],
        files: [phone(-8), phone(-8, true)],
        expected: [phone(-8), phone(-8, true)],
      },
      {
        case: 'a phone thumbnail alone leaves the full image to download',
        imageId: 41,
        mapped: [-8],
        files: [phone(-8, true)],
        expected: [url(41), phone(-8, true)],
      },
      {
        case: 'another kind of thing sharing the server id is passed over',
        imageId: 41,
        mapped: [-3, -8],
        files: [phone(-8), phone(-8, true)],
        expected: [phone(-8), phone(-8, true)],
      },
      {
        case: 'a mapped photo whose phone files are gone keeps its URLs',
        imageId: 41,
        mapped: [-8],
        expected: [url(41), url(41, true)],
      },
      {
        case: 'a photo taken elsewhere keeps its URLs',
        imageId: 41,
        files: [phone(-8), phone(-8, true)],
        expected: [url(41), url(41, true)],
      },
      {
        case: 'a failed look-up keeps the URLs',
        imageId: 41,
        mapped: [-8],
        files: [phone(-8), phone(-8, true)],
        lookupFails: true,
        expected: [url(41), url(41, true)],
      },
    ])('$case', async (row) => {
      // Several local ids may lead to one server id. With `[-3, -8]`, -3 has no files, so -8
      // supplies both paths.
      for (const localId of row.mapped ?? []) {
        mappings.addMapping(new SingleEntityIdMapping(localId, row.imageId));
      }
      for (const path of row.files ?? []) {
        await files.write(path, new Uint8Array([1]));
      }
      lookupFails = row.lookupFails ?? false;
      // Both locations start as server URLs, so a URL left in the result means that this file was
      // not taken from the phone.
      const image = new NoteImage(row.imageId, 'A1', 1)
        .setImageLocation(url(row.imageId))
        .setThumbLocation(url(row.imageId, true));

      // Changes the image in place and returns nothing, hence the getters below.
      await repository.pointAtPhoneFiles('P1', [image]);

      expect([image.getImageLocation(), image.getThumbLocation()]).toEqual(row.expected);
    });
  });
});
