/** A request body was to carry a date that is no point in time. */
export class InvalidRequestDateError extends Error {
  constructor(readonly field: string) {
    super(`The request field "${field}" holds no valid date.`);
    this.name = 'InvalidRequestDateError';
  }
}
