/*
 * Shows the same texts as InvalidCredentialsError; class and name alone mark an expired refresh
 * token.
 */
import { AuthenticationError } from './authentication-error';

export class RefreshTokenExpiredError extends AuthenticationError {
  constructor(origin?: unknown) {
    super(
      'RefreshTokenExpiredError',
      'INVALID_CREDENTIALS_ERROR__MESSAGE',
      'INVALID_CREDENTIALS_ERROR__TITLE',
      origin,
    );
  }
}
