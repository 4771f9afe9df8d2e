import { NotFoundError } from './not-found-error';

export class ResourceNotFoundError extends NotFoundError {
  /** @param origin the body of the 404 answer */
  constructor(origin?: unknown) {
    super('ResourceNotFoundError', 'ERROR_RESOURCE_NOT_FOUND', '', origin);
  }
}
