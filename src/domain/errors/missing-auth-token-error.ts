/*
 * Shares its texts with InvalidCredentialsError, so only class and name tell the two apart.
 */
import { AuthenticationError } from './authentication-error';

export class MissingAuthTokenError extends AuthenticationError {
  constructor(origin?: unknown) {
    super(
      'MissingAuthTokenError',
      'INVALID_CREDENTIALS_ERROR__MESSAGE',
      'INVALID_CREDENTIALS_ERROR__TITLE',
      origin,
    );
  }
}
