import { NetworkError } from './network-error';

export class RequestTimeoutError extends NetworkError {
  // A single underscore before MESSAGE: this key is not the one of the translation files.
  static readonly DEFAULT_TIMEOUT_MESSAGE = 'REQUEST_TIMEOUT_ERROR_MESSAGE';

  constructor(message?: string) {
    super('RequestTimeoutError', message || RequestTimeoutError.DEFAULT_TIMEOUT_MESSAGE);
  }
}
