/** A file path that could reach outside the folder it belongs in. */
export class InvalidPhotoPathError extends Error {
  constructor(path: string) {
    super(`"${path}" is not a valid photo file path.`);
    this.name = 'InvalidPhotoPathError';
  }
}
