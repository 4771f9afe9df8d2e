import { ImageUrlPatternUnknownError } from '../../domain/errors/image-url-pattern-unknown-error';
import { PhotoPath } from '../../platform/files/photo-path';
import { AppSettings } from '../../platform/settings/app-settings';

/**
 * Where the local files of a backend photo lie: below the folder "images" of the documents
 * folder, the URL's path after the resource base. Every segment is checked, so no URL can name
 * a file outside that folder.
 */
export class ImageLocationMapper {
  static readonly ImageFolder = 'images';
  static readonly THUMB_SUFFIX = '?fit=thumb';
  static readonly FILE_ENDING = '.png';

  /** The backend's resource base: the base URL followed by "/api". */
  static resourceBase(): string {
    return `${AppSettings.current.backendBaseUrl}/api`;
  }

  static isImageUrl(location: string): boolean {
    return location.startsWith(ImageLocationMapper.resourceBase());
  }

  /**
   * Each segment is percent-decoded once, since the URL builders encode each id as one segment.
   * Fails with `ImageUrlPatternUnknownError` for a URL without a path or with a segment that could leave the folder.
   */
  static toLocalFolder(url: string): string {
    const base = ImageLocationMapper.resourceBase();
    let rest = url.startsWith(base) ? url.slice(base.length) : url;
    rest = rest.split(/[?#]/, 1)[0];
    if (rest.startsWith(PhotoPath.SEPARATOR)) {
      rest = rest.slice(1);
    }
    if (rest === '') {
      throw new ImageUrlPatternUnknownError();
    }
    const segments = rest
      .split(PhotoPath.SEPARATOR)
      .map((segment) => ImageLocationMapper.decode(segment));
    return PhotoPath.join(ImageLocationMapper.ImageFolder, ...segments);
  }

  static toLocalFile(url: string): string {
    return PhotoPath.join(
      ImageLocationMapper.toLocalFolder(url),
      ImageLocationMapper.getResolutionFromUrl(url) + ImageLocationMapper.FILE_ENDING,
    );
  }

  static getResolutionFromUrl(url: string): 'thumb' | 'full' {
    return url.endsWith(ImageLocationMapper.THUMB_SUFFIX) ? 'thumb' : 'full';
  }

  private static decode(segment: string): string {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment.split(';', 1)[0]);
    } catch {
      throw new ImageUrlPatternUnknownError();
    }
    if (!PhotoPath.isValidSegment(decoded)) {
      throw new ImageUrlPatternUnknownError();
    }
    return decoded;
  }
}
