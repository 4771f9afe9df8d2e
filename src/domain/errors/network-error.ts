import { PresentableError } from './presentable-error';

/** The backend could not be reached: use stored data or try later. */
export class NetworkError extends PresentableError {
  static readonly DEFAULT_MESSAGE = 'NETWORK_ERROR__MESSAGE';
  static readonly TITLE = 'NETWORK_ERROR__TITLE';

  constructor(name: string, message?: string, origin?: unknown) {
    super(name, message || NetworkError.DEFAULT_MESSAGE, NetworkError.TITLE, origin);
  }
}
