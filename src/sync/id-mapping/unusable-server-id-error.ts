/** The backend's answer to a create request carries no id the app can map a local id to. */
export class UnusableServerIdError extends Error {
  constructor(readonly answer: string) {
    super(`The answer carries no usable server id: ${answer}`);
    this.name = 'UnusableServerIdError';
  }
}
