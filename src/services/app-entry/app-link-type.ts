/** How the app was launched by a link. */
export enum AppLinkType {
  /** The app's own scheme, "qvfield://open". */
  WEB = 0,
  /** An https link of the web application, as sent in e-mails. */
  EMAIL_COMMON = 1,
}
