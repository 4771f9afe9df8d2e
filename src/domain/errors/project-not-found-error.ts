/*
 * Carries fixed texts and no cause; callers recognise it by class.
 */
import { NotFoundError } from './not-found-error';

export class ProjectNotFoundError extends NotFoundError {
  constructor() {
    super('ProjectNotFoundError', 'ERROR_PROJECT_NOT_FOUND', '');
  }
}
