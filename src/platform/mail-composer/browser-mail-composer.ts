import type { MailComposer } from './mail-composer';
import { MailMessage } from './mail-message';

/**
 * A `mailto:` link, opened like a tap on a link so the browser hands it to the mail app. Such a
 * link carries plain text only, and mail apps cut or refuse long ones.
 */
export class BrowserMailComposer implements MailComposer {
  static readonly MAX_URL_LENGTH = 50_000;

  readonly supportsHtml = false;

  constructor(private readonly target: Pick<Document, 'createElement'> = document) {}

  /** The link of a message: every part percent-encoded, so no text can add a header of its own. */
  static toUrl(message: Pick<MailMessage, 'to' | 'subject' | 'body'>): string {
    const query = [
      `subject=${encodeURIComponent(message.subject)}`,
      `body=${encodeURIComponent(message.body)}`,
    ].join('&');
    return `mailto:${encodeURIComponent(message.to)}?${query}`;
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  fits(message: MailMessage): boolean {
    return BrowserMailComposer.toUrl(message).length <= BrowserMailComposer.MAX_URL_LENGTH;
  }

  async open(message: MailMessage): Promise<void> {
    const link = this.target.createElement('a');
    link.href = BrowserMailComposer.toUrl(message);
    link.rel = 'noopener';
    link.click();
  }
}
