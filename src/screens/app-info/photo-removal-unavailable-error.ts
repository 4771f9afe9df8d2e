import { PresentableError } from '../../domain/errors';

/** The photo removal is not available in this build. */
export class PhotoRemovalUnavailableError extends PresentableError {
  constructor() {
    super(
      'PhotoRemovalUnavailableError',
      'LOGIN_PAGE__UNEXPECTED_ERROR__MESSAGE',
      'WORK_FEED__UNEXPECTED_ERROR__TITLE',
    );
  }
}
