/*
 * Gives an empty title and a default message key; `??` keeps an empty message as given.
 */
import { NotFoundError } from './not-found-error';

export class NoDataFoundError extends NotFoundError {
  static readonly DEFAULT_MESSAGE = 'NO_DATA_FOUND_ERROR__MESSAGE';

  constructor(message?: string) {
    super('NoDataFoundError', message ?? NoDataFoundError.DEFAULT_MESSAGE, '');
  }
}
