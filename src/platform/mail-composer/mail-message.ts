/** One mail handed to the platform's composer; the user still reviews and sends it. */
export interface MailMessage {
  to: string;
  subject: string;
  body: string;
  /** The body is HTML; a composer that cannot show HTML is given a plain-text body instead. */
  isHtml: boolean;
}
