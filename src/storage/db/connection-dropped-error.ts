/** A store operation was waiting for its connection when the database was closed. */
export class ConnectionDroppedError extends Error {
  constructor(table: string) {
    super(`The connection of "${table}" was dropped before the operation could run.`);
    this.name = 'ConnectionDroppedError';
  }
}
