/*
 * Fixes the name and text keys, leaving `origin` as the only part a caller supplies.
 */
import { AuthenticationError } from './authentication-error';

export class InvalidCredentialsError extends AuthenticationError {
  constructor(origin?: unknown) {
    super(
      'InvalidCredentialsError',
      'INVALID_CREDENTIALS_ERROR__MESSAGE',
      'INVALID_CREDENTIALS_ERROR__TITLE',
      origin,
    );
  }
}
