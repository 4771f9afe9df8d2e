/** The login form's model. The password is only handed to the login; never logged or stored. */
export class UserCredentials {
  constructor(
    public mail?: string,
    public password?: string,
  ) {}

  /** Both given; an empty text counts as given. */
  get isValid(): boolean {
    return (
      this.mail !== undefined &&
      this.mail !== null &&
      this.password !== undefined &&
      this.password !== null
    );
  }
}
