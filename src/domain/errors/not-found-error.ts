/*
 * Groups lookup failures under one class; an omitted title becomes '' rather than undefined.
 */
import { PresentableError } from './presentable-error';

export class NotFoundError extends PresentableError {
  constructor(name: string, message?: string, title = '', origin?: unknown) {
    super(name, message, title, origin);
  }
}
