import { NotFoundError } from './not-found-error';

/** Named like `NoDataFoundError` for the screens, but a class of its own for type tests. */
export class ActivityNotFoundError extends NotFoundError {
  static readonly DEFAULT_MESSAGE = 'ACTIVITY_NOT_FOUND_ERROR__MESSAGE';

  constructor(message?: string) {
    super('NoDataFoundError', message ?? ActivityNotFoundError.DEFAULT_MESSAGE, '');
  }
}
