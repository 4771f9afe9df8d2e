export class User {
  /** Printable ASCII punctuation except "#", "&" and "_". */
  private static readonly HANA_REPLACED =
    /[\u0021-\u0022\u0024-\u0025\u0027-\u002F\u003A-\u0040\u005B-\u005E\u0060\u007B-\u007E]/g;

  /** @param id the backend's user id */
  constructor(
    public id: string | null,
    public name?: string,
    public initials?: string,
  ) {}

  /** The backend user id of an e-mail address: upper case, punctuation replaced by "_". */
  static emailToHanaDbName(email: string): string {
    return email.toUpperCase().replace(User.HANA_REPLACED, '_');
  }
}
