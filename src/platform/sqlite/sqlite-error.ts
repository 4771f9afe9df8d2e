/** A failure reported by SQLite, with SQLite's own message, the same on every driver. */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's result code name, such as "SQLITE_CONSTRAINT_PRIMARYKEY", when known. */
    readonly code: string = 'SQLITE_ERROR',
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
