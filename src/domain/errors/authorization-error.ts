import { PresentableError } from './presentable-error';

/** The user may not do what was asked. */
export class AuthorizationError extends PresentableError {
  constructor(name: string, message?: string, origin?: unknown) {
    super(name, message, undefined, origin);
  }
}
