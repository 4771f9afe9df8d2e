/*
 * Presentable error for an aborted operation, with a default text if none is given.
 */
import { PresentableError } from './presentable-error';

export class AbortError extends PresentableError {
  static readonly DEFAULT_MESSAGE = 'The operation was aborted';

  constructor(message?: string) {
    super('AbortError', message ?? AbortError.DEFAULT_MESSAGE);
  }
}
