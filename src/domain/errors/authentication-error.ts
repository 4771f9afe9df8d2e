import { PresentableError } from './presentable-error';

/** The login session is not usable. */
export class AuthenticationError extends PresentableError {
  constructor(name: string, message?: string, title = '', origin?: unknown) {
    super(name, message, title, origin);
  }
}
