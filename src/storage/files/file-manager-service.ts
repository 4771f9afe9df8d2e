import { Injectable } from '@angular/core';
import { ImageEncoder } from '../../platform/files/image-encoder';
import { ImageFormat } from '../../platform/files/image-format';
import { InvalidPhotoPathError } from '../../platform/files/invalid-photo-path-error';
import { LoadedImage } from '../../platform/files/loaded-image';
import { PhotoAsset } from '../../platform/files/photo-asset';
import { PhotoFileSystem } from '../../platform/files/photo-file-system';
import { PhotoPath } from '../../platform/files/photo-path';
import { ImageLocationMapper } from './image-location-mapper';

/** Writes photos of the camera and the image picker into their files and deletes local photo files. */
@Injectable()
export class FileManagerService {
  static readonly QUALITY = 70;

  constructor(
    private readonly files: PhotoFileSystem,
    private readonly encoder: ImageEncoder,
  ) {}

  /**
   * Deletes the files of photo locations: an image URL stands for its local file, anything else
   * must already be a file path inside the photo folder. All locations are checked before any
   * file is deleted; missing files are skipped.
   */
  async deleteFilesByPath(locations: readonly string[]): Promise<void> {
    const paths = locations.map((location) =>
      ImageLocationMapper.isImageUrl(location)
        ? ImageLocationMapper.toLocalFile(location)
        : FileManagerService.checkedPhotoPath(location),
    );
    await Promise.all(
      paths.map(async (path) => {
        if (await this.files.exists(path)) {
          await this.files.delete(path);
        }
      }),
    );
  }

  /** Loads the asset with its scaling options and saves it at the path, creating its folders. */
  async writeImageAsset(
    path: string,
    asset: PhotoAsset,
    format: ImageFormat = 'jpg',
  ): Promise<LoadedImage> {
    const checked = FileManagerService.checkedPhotoPath(path);
    const image = await this.encoder.load(asset);
    const bytes = await this.encoder.encode(image, format, FileManagerService.QUALITY);
    await this.files.write(checked, bytes);
    return image;
  }

  /** Creates the photo folder when missing. */
  ensureImageFolder(): Promise<void> {
    return this.files.ensureFolder(ImageLocationMapper.ImageFolder);
  }

  private static checkedPhotoPath(path: string): string {
    const segments = PhotoPath.segments(path);
    if (segments.length < 2 || segments[0] !== ImageLocationMapper.ImageFolder) {
      throw new InvalidPhotoPathError(path);
    }
    return path;
  }
}
