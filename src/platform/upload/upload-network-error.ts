/** The upload got no answer from the server (no connection, connection dropped). */
export class UploadNetworkError extends Error {
  constructor(readonly origin?: unknown) {
    super('The upload got no answer.');
    this.name = 'UploadNetworkError';
  }
}
