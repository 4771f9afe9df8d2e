import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BackendServiceStatics } from '../../backend/backend-service-statics';
import { Photo } from '../../domain/model/photo';
import { ImageFormat } from '../../platform/files/image-format';
import { PhotoAsset } from '../../platform/files/photo-asset';
import { PhotoFileSystem } from '../../platform/files/photo-file-system';
import { FileManagerService } from '../../storage/files/file-manager-service';
import { ImageLocationMapper } from '../../storage/files/image-location-mapper';
import { ActiveProjectRepository } from '../active-project/active-project-repository';

/** The photo files: photos taken or picked on the phone, and downloaded photos of notes. */
@Injectable({ providedIn: 'root' })
export class ImagesStore {
  static readonly THUMB_SIZE = 200;

  constructor(
    private readonly fileManager: FileManagerService,
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly files: PhotoFileSystem,
  ) {}

  /**
   * The full image and thumbnail files of a photo of the project: those of its image URLs, so a
   * photo taken on the phone lies where a downloaded one with its (local) id would.
   */
  static filesOf(projectId: string, photoId: number): [string, string] {
    const url = BackendServiceStatics.imageUrl(projectId, photoId);
    return [
      ImageLocationMapper.toLocalFile(url),
      ImageLocationMapper.toLocalFile(url + ImageLocationMapper.THUMB_SUFFIX),
    ];
  }

  /** A new photo of the active project, its full image and thumbnail written to their files. */
  async addFromAsset(asset: PhotoAsset): Promise<Photo> {
    const project = await firstValueFrom(this.activeProjectRepository.getActive());
    const photo = new Photo();
    [photo.imageLocation, photo.thumbLocation] = ImagesStore.filesOf(project.id, photo.id);
    await this.fileManager.writeImageAsset(photo.imageLocation, asset);
    await this.fileManager.writeImageAsset(photo.thumbLocation, {
      source: asset.source,
      options: {
        width: ImagesStore.THUMB_SIZE,
        height: ImagesStore.THUMB_SIZE,
        keepAspectRatio: true,
      },
    });
    return photo;
  }

  /** Saves a downloaded image into the URL's local file; whether that succeeded. */
  async addFromSource(image: Blob, url: string, format: ImageFormat = 'png'): Promise<boolean> {
    try {
      await this.fileManager.writeImageAsset(
        ImageLocationMapper.toLocalFile(url),
        { source: image, options: {} },
        format,
      );
      return true;
    } catch {
      return false;
    }
  }

  /** Fails with `ImageUrlPatternUnknownError` for a URL the location mapping cannot handle. */
  async exists(url: string): Promise<boolean> {
    return this.files.exists(ImageLocationMapper.toLocalFile(url));
  }

  /** Whether a file of the photo folder exists. */
  fileExists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  /** Locations without a file are skipped. */
  async deleteAll(locations: readonly string[]): Promise<void> {
    await this.fileManager.deleteFilesByPath(locations);
  }
}
