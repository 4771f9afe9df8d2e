import { AuthorizationError } from './authorization-error';

export class PermissionDeniedError extends AuthorizationError {
  /** @param origin the body of the 403 answer */
  constructor(origin?: unknown) {
    super('PermissionDeniedError', 'ERROR_PERMISSION_DENIED', origin);
  }
}
