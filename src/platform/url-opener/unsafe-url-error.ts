/** A text that is no http(s) address was to be opened as a web page. */
export class UnsafeUrlError extends Error {
  constructor() {
    // The text itself is left out: it may come from outside.
    super('Only http(s) addresses are opened.');
    this.name = 'UnsafeUrlError';
  }
}
