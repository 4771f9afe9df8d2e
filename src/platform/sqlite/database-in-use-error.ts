import { SqliteError } from './sqlite-error';

/** The browser's database storage is held by another tab or window of the app. */
export class DatabaseInUseError extends SqliteError {
  static readonly MESSAGE =
    'The app is already open in another tab or window. Close it there, then reload this page.';

  constructor() {
    super(DatabaseInUseError.MESSAGE, 'SQLITE_BUSY');
    this.name = 'DatabaseInUseError';
  }
}
