import { Injectable } from '@angular/core';
import { catchError, defer, from, map, Observable, of, switchMap } from 'rxjs';
import { BackendService } from '../../backend/backend-service';
import { ImageWebService } from '../../backend/image-web-service';
import { ErrorService } from '../../domain/errors/error-service';
import { Note } from '../../domain/model/note';
import { NoteImage } from '../../domain/model/note-image';
import { Photo } from '../../domain/model/photo';
import { PhotoAsset } from '../../platform/files/photo-asset';
import { ImageLocationMapper } from '../../storage/files/image-location-mapper';
import { IdMapping } from '../../storage/queue/id-mapping';
import { RequestMethod } from '../../storage/queue/request-method';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { IdMapperRepository } from '../../sync/id-mapping/id-mapper-repository';
import { RequestQueueService } from '../../sync/queue/request-queue-service';
import { ActiveProjectRepository } from '../active-project/active-project-repository';
import { QueuedLocalWrite } from '../local-write/queued-local-write';
import { NotesRepository } from '../notes/notes-repository';
import { ImagesStore } from './images-store';
import { Result } from './result';

/** Downloaded photos, and the errors of those that could not be. */
export interface LoadedPhotos {
  success: string[];
  failure: unknown[];
}

/** A photo of a note, or one just made on the phone. */
type PhotoLike = Photo | NoteImage;

/** Photos taken on the phone and their uploads; photos of notes downloaded and deleted. */
@Injectable({ providedIn: 'root' })
export class ImagesRepository {
  static readonly BATCH_SIZE = 100;
  static readonly UPLOAD_HEADERS: readonly (readonly [string, string])[] = [
    ['Content-Type', 'multipart/form-data'],
  ];

  constructor(
    private readonly webService: ImageWebService,
    private readonly store: ImagesStore,
    private readonly queue: RequestQueueService,
    private readonly errorService: ErrorService,
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly notesRepository: NotesRepository,
    private readonly idMapper: IdMapperRepository,
  ) {}

  save(asset: PhotoAsset): Promise<Photo> {
    return this.store.addFromAsset(asset);
  }

  /** The queued multipart upload of the photo's two files. */
  static uploadEntry(projectId: string, image: PhotoLike): RequestQueueEntry {
    const photo = ImagesRepository.photoOf(image);
    return QueuedLocalWrite.entry(
      RequestMethod.POST,
      BackendService.imageUrl(projectId),
      {
        full: photo.imageLocation,
        thumb: photo.thumbLocation,
        _interceptorMetaData: { id: photo.id },
      },
      ImagesRepository.UPLOAD_HEADERS,
    );
  }

  /** Queues the upload on its own; a new note queues its photos with it (`NotesRepository.add`). */
  upload(projectId: string, image: PhotoLike): Observable<void> {
    return defer(() => this.queue.addEntry(ImagesRepository.uploadEntry(projectId, image)));
  }

  /** Never fails: every failure is a failed result. */
  download(url: string): Observable<Result<[string, undefined]>> {
    return defer(async () => {
      try {
        if (await this.store.exists(url)) {
          return Result.ok<[string, undefined]>([url, undefined]);
        }
      } catch (error) {
        return Result.fail<[string, undefined]>(error);
      }
      return undefined;
    }).pipe(
      switchMap((known) =>
        known !== undefined
          ? of(known)
          : this.webService.download(url).pipe(
              switchMap((image) => from(this.store.addFromSource(image, url, 'png'))),
              map((saved) => {
                if (!saved) {
                  throw new Error('Failed saving to local disk');
                }
                return Result.ok<[string, undefined]>([url, undefined]);
              }),
              catchError((error: unknown) => {
                this.errorService.logError(error);
                return of(Result.fail<[string, undefined]>(error));
              }),
            ),
      ),
    );
  }

  /** A photo made on the phone is where it is; any other is downloaded when not yet local. */
  transformToLocalPath(location: string): Observable<string> {
    return defer(async () => {
      if (!ImageLocationMapper.isImageUrl(location)) {
        return location;
      }
      const result = await new Promise<Result<[string, undefined]>>((resolve) =>
        this.download(location).subscribe(resolve),
      );
      if (result.isFailure) {
        throw result.error ?? new Error('A failing result');
      }
      return ImageLocationMapper.toLocalFile(location);
    });
  }

  /**
   * A photo taken on the phone keeps its files under its local id after its upload, while its
   * note, once fetched again, names it by the server's id: such a photo is pointed at those files
   * where they exist, so the user's own photo shows without the network. Other photos keep their
   * locations; a failed look-up leaves every location as it was, to be downloaded.
   */
  async pointAtPhoneFiles(projectId: string, images: readonly NoteImage[]): Promise<void> {
    const serverIds = images.map((image) => image.imageId).filter((id) => id > 0);
    if (serverIds.length === 0) {
      return;
    }
    let mappings: IdMapping;
    try {
      mappings = await this.idMapper.getMappingsOfTargetIds(serverIds);
    } catch (error) {
      this.errorService.logError(error);
      return;
    }
    await Promise.all(
      images.map(async (image) => {
        const localIds = image.imageId > 0 ? mappings.getSourcesByTargetId(image.imageId) : [];
        for (const localId of localIds) {
          const [full, thumb] = await Promise.all(
            ImagesStore.filesOf(projectId, localId).map((path) => this.existing(path)),
          );
          if (full !== undefined || thumb !== undefined) {
            image.setImageLocation(full ?? image.getImageLocation());
            image.setThumbLocation(thumb ?? image.getThumbLocation());
            return;
          }
        }
      }),
    );
  }

  /** Batches of 100, one after another, the downloads of a batch in parallel. */
  loadIntoStore(urls: readonly string[]): Observable<LoadedPhotos> {
    return defer(async () => {
      const loaded: LoadedPhotos = { success: [], failure: [] };
      for (let start = 0; start < urls.length; start += ImagesRepository.BATCH_SIZE) {
        const batch = urls.slice(start, start + ImagesRepository.BATCH_SIZE);
        const results = await Promise.all(
          batch.map(
            (url) =>
              new Promise<Result<[string, undefined]>>((resolve) =>
                this.download(url).subscribe(resolve),
              ),
          ),
        );
        results.forEach((result, index) => {
          if (result.isSuccess) {
            loaded.success.push(batch[index]);
          } else {
            loaded.failure.push(result.error);
          }
        });
      }
      return loaded;
    });
  }

  delete(image: PhotoLike): Promise<void> {
    return this.deleteAll([image]);
  }

  async deleteAll(images: readonly PhotoLike[]): Promise<void> {
    await this.store.deleteAll(
      images.flatMap((image) => {
        const photo = ImagesRepository.photoOf(image);
        return [photo.imageLocation, photo.thumbLocation].filter(
          (location): location is string => typeof location === 'string' && location !== '',
        );
      }),
    );
  }

  /**
   * Removes the photo files of the stored notes of the active project (of some structure nodes,
   * or all). A photo made on the phone whose upload has not succeeded yet (a local id the id
   * mapping does not know) is kept: its file is the only copy, and its queued upload reads it.
   */
  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      const project = await new Promise<{ id: string }>((resolve, reject) =>
        this.activeProjectRepository.getActive().subscribe({ next: resolve, error: reject }),
      );
      const notes: Note[] =
        structureIds === undefined
          ? await this.notesRepository.getAll(project.id)
          : await this.notesRepository.getAllBy(project.id, structureIds);
      const images = notes.flatMap((note) => note.images);
      if (images.length === 0) {
        return;
      }
      const localIds = images.map((image) => image.imageId).filter((id) => id < 0);
      const mappings = await this.idMapper.getMappingsOfLocalIds(localIds);
      // An uploaded photo fetched again by its server id still has its files under its local id.
      const serverIds = images.map((image) => image.imageId).filter((id) => id > 0);
      const uploaded = await this.idMapper.getMappingsOfTargetIds(serverIds);
      await this.deleteAll(
        images.filter(
          (image) =>
            image.imageId >= 0 || mappings.projectOnValidTarget(image.imageId) !== image.imageId,
        ),
      );
      await this.store.deleteAll(
        serverIds.flatMap((id) =>
          uploaded
            .getSourcesByTargetId(id)
            .flatMap((localId) => ImagesStore.filesOf(project.id, localId)),
        ),
      );
    });
  }

  private async existing(path: string): Promise<string | undefined> {
    try {
      return (await this.store.fileExists(path)) ? path : undefined;
    } catch {
      return undefined;
    }
  }

  private static photoOf(image: PhotoLike): Photo {
    return image instanceof NoteImage ? image.photo : image;
  }
}
