/** The camera or the gallery may not be used; the user can allow it in the app's settings. */
export class MissingPhotoPermissionError extends Error {
  constructor(readonly source: 'camera' | 'gallery') {
    super(`Missing ${source} permission`);
    this.name = 'MissingPhotoPermissionError';
  }
}
