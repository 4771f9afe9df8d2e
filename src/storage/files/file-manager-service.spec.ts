/*
 * Checks how photos are written and deleted, using an in-memory file system and a fake encoder
 * whose output is readable text. Each test gets a new service over an empty file system, and the
 * backend address is set first because image URLs are built from it. Writes go from the path check
 * through loading and encoding to the file system, while deletions turn every location into a
 * checked path before touching a file. The expectations read the in-memory files and folders
 * directly.
 */
import { AppSettings } from '../../platform/settings/app-settings';
import { ImageEncoder } from '../../platform/files/image-encoder';
import { ImageFormat } from '../../platform/files/image-format';
import { ImageScaling } from '../../platform/files/image-scaling';
import { InMemoryPhotoFileSystem } from '../../platform/files/in-memory-photo-file-system';
import { InvalidPhotoPathError } from '../../platform/files/invalid-photo-path-error';
import { LoadedImage } from '../../platform/files/loaded-image';
import { PhotoAsset } from '../../platform/files/photo-asset';
import { ImageUrlPatternUnknownError } from '../../domain/errors/image-url-pattern-unknown-error';
import { FileManagerService } from './file-manager-service';
import { ImageLocationMapper } from './image-location-mapper';

/** Sizes images as a canvas would and writes a readable stand-in for the encoded bytes. */
class FakeImageEncoder extends ImageEncoder {
  async load(asset: PhotoAsset): Promise<LoadedImage> {
    // Every source counts as 1600x1200. Fitted into 800x800 with the aspect ratio kept, it is
    // halved to 800x600.
    return { ...ImageScaling.fit(1600, 1200, asset.options), handle: asset.source };
  }

  async encode(image: LoadedImage, format: ImageFormat, quality: number): Promise<Uint8Array> {
    // Spells out the arguments, so a test can read format, quality and size back from the stored
    // file.
    return new TextEncoder().encode(`${format}:${quality}:${image.width}x${image.height}`);
  }
}

describe('FileManagerService', () => {
  let files: InMemoryPhotoFileSystem;
  let service: FileManagerService;
  // A function, so the base is read inside each test, after the settings have been applied.
  const url = (path: string): string => ImageLocationMapper.resourceBase() + path;

  beforeEach(() => {
    AppSettings.apply({ backendBaseUrl: 'https://backend.example/api/v1' });
    files = new InMemoryPhotoFileSystem();
    service = new FileManagerService(files, new FakeImageEncoder());
  });

  // The settings are global and would otherwise leak into later tests.
  afterEach(() => AppSettings.reset());

  it('writes a camera photo as JPEG of quality 70, scaled by the asset options, creating its folders', async () => {
    const path = ImageLocationMapper.toLocalFile(url('/projects/P7/images/-42'));
    const image = await service.writeImageAsset(path, {
      source: 'blob:x',
      options: { width: 800, height: 800, keepAspectRatio: true },
    });
    expect([image.width, image.height]).toEqual([800, 600]);
    // No format is passed, so the default `jpg` is used together with the fixed quality of 70.
    expect(new TextDecoder().decode(files.files.get(path))).toBe('jpg:70:800x600');
    // The service never asks for this folder itself; it comes from writing the file.
    expect(files.folders.has('images/projects/P7/images/-42')).toBe(true);
  });

  it('deletes a downloaded photo by its URL and a phone photo by its path, and skips missing files', async () => {
    // The file is placed where the mapper puts this URL, query included, so the deletion has to
    // arrive at the same path.
    const downloaded = ImageLocationMapper.toLocalFile(url('/projects/P7/images/5?fit=thumb'));
    const local = 'images/projects/P7/images/-42/full.png';
    await files.write(downloaded, new Uint8Array([1]));
    await files.write(local, new Uint8Array([2]));
    await files.write('images/keep/full.png', new Uint8Array([3]));
    await service.deleteFilesByPath([
      url('/projects/P7/images/5?fit=thumb'),
      local,
      url('/projects/P7/images/404'),
    ]);
    expect([...files.files.keys()]).toEqual(['images/keep/full.png']);
  });

  // A path needs `images` as its first segment and at least one more after it, so `images` alone
  // is refused. The URL case fails in the mapper instead, hence its different error.
  it.each([
    ['a path outside the photo folder', 'databases/P1.bin', InvalidPhotoPathError],
    ['a path that climbs out of it', 'images/../databases/P1.bin', InvalidPhotoPathError],
    ['the photo folder itself', 'images', InvalidPhotoPathError],
    [
      'an image URL that climbs out',
      'https://backend.example/api/v1/api/../../x',
      ImageUrlPatternUnknownError,
    ],
  ])('refuses to delete %s and deletes nothing', async (_name, location, error) => {
    // A valid location comes first in the list, so the test would notice a deletion that started
    // before all locations were checked.
    await files.write('images/a/full.png', new Uint8Array([1]));
    await expect(service.deleteFilesByPath(['images/a/full.png', location])).rejects.toBeInstanceOf(
      error,
    );
    expect(files.files.has('images/a/full.png')).toBe(true);
  });

  it('fails the whole deletion when one file cannot be deleted', async () => {
    await files.write('images/a/full.png', new Uint8Array([1]));
    // Makes the in-memory deletion fail; the service passes the error on instead of treating the
    // file as missing.
    files.failDeleteWith = new Error('read-only');
    await expect(service.deleteFilesByPath(['images/a/full.png'])).rejects.toThrow('read-only');
  });

  it('refuses to write a photo outside the photo folder', async () => {
    // The path is checked before the asset is loaded, so nothing is encoded or written.
    await expect(
      service.writeImageAsset('../x.png', { source: 'blob:x', options: {} }),
    ).rejects.toBeInstanceOf(InvalidPhotoPathError);
  });
});
