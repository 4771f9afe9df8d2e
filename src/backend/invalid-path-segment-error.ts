/** An id that cannot stand as one URL path segment (empty or only dots). */
export class InvalidPathSegmentError extends Error {
  constructor(readonly segment: string) {
    super(`The id "${segment}" cannot be placed in a URL path.`);
    this.name = 'InvalidPathSegmentError';
  }
}
