/*
 * Fixes the name and text keys for a required password change and passes no origin.
 */
import { AuthenticationError } from './authentication-error';

export class PasswordChangeRequiredError extends AuthenticationError {
  constructor() {
    super(
      'PasswordChangeRequiredError',
      'PASSWORD_CHANGE_REQUIRED_ERROR__MESSAGE',
      'PASSWORD_CHANGE_REQUIRED_ERROR__TITLE',
    );
  }
}
