/** The backend's user id of a login e-mail, as the app derives it for the membership URL. */
export class BackendUserId {
  // Printable ASCII punctuation except "#", "&" and "_".
  private static readonly REPLACED =
    /[\u0021-\u0022\u0024-\u0025\u0027-\u002f\u003a-\u0040\u005b-\u005e\u0060\u007b-\u007e]/g;

  static fromEmail(email: string): string {
    return email.toUpperCase().replace(BackendUserId.REPLACED, '_');
  }
}
