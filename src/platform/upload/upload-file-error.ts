/** A file of an upload could not be read on the phone: sending it again will not help. */
export class UploadFileError extends Error {
  constructor(
    readonly path: string,
    readonly origin?: unknown,
  ) {
    super(`The file ${path} of the upload cannot be read.`);
    this.name = 'UploadFileError';
  }
}
