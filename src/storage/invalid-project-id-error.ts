/** A project id that could name a file other than its own database file. */
export class InvalidProjectIdError extends Error {
  constructor(projectId: unknown) {
    super(`"${String(projectId)}" is not a valid project id for a database file.`);
    this.name = 'InvalidProjectIdError';
  }
}
