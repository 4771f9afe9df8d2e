import type { MailComposer } from './mail-composer';
import { MailMessage } from './mail-message';

/** Records the mails it was given; `available`, `supportsHtml` and `maxLength` are set by the test. */
export class FakeMailComposer implements MailComposer {
  readonly opened: MailMessage[] = [];
  available = true;
  supportsHtml = true;
  maxLength = Number.POSITIVE_INFINITY;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  fits(message: MailMessage): boolean {
    return message.body.length <= this.maxLength;
  }

  async open(message: MailMessage): Promise<void> {
    this.opened.push(message);
  }
}
