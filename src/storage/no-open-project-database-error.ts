/** An operation needs the open project file, and none is open. */
export class NoOpenProjectDatabaseError extends Error {
  constructor() {
    super('No project database is open.');
    this.name = 'NoOpenProjectDatabaseError';
  }
}
