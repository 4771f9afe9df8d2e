/** The user left the scanner without a code. */
export class BarcodeScanCancelledError extends Error {
  constructor() {
    super('The scan was cancelled.');
    this.name = 'BarcodeScanCancelledError';
  }
}
