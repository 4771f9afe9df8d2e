import { InvalidPhotoPathError } from './invalid-photo-path-error';

/** Paths below the documents folder, checked so that none can reach outside it. */
export class PhotoPath {
  static readonly SEPARATOR = '/';

  static isValidSegment(segment: string): boolean {
    return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment);
  }

  /** The checked segments of a relative path. */
  static segments(path: string): string[] {
    const segments = path.split(PhotoPath.SEPARATOR);
    if (!segments.every((segment) => PhotoPath.isValidSegment(segment))) {
      throw new InvalidPhotoPathError(path);
    }
    return segments;
  }

  static join(...segments: string[]): string {
    return segments.join(PhotoPath.SEPARATOR);
  }
}
