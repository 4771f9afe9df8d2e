import { PresentableError } from './presentable-error';

/** Only one dialog shows at a time; callers ignore or log this one. */
export class DialogAlreadyOpenError extends PresentableError {
  static readonly DEFAULT_MESSAGE = 'DIALOG_ALREADY_OPEN__MESSAGE';

  constructor(name = 'DialogAlreadyOpenError', message?: string) {
    super(name, message ?? DialogAlreadyOpenError.DEFAULT_MESSAGE, 'DIALOG_ALREADY_OPEN__TITLE');
  }
}
