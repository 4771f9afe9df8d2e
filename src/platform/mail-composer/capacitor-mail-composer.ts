/*
 * Passes messages, and the question whether a mail account exists, straight on to the e-mail
 * composer plugin.
 */
import { EmailComposer } from 'capacitor-email-composer';
import type { MailComposer } from './mail-composer';
import { MailMessage } from './mail-message';

/** The phone's own composer, through the e-mail composer plugin. */
export class CapacitorMailComposer implements MailComposer {
  readonly supportsHtml = true;

  async isAvailable(): Promise<boolean> {
    return (await EmailComposer.hasAccount()).hasAccount;
  }

  /**
   * No `mailto:` link is built here, so its length limit does not apply.
   */
  fits(): boolean {
    return true;
  }

  async open(message: MailMessage): Promise<void> {
    await EmailComposer.open({
      to: [message.to],
      subject: message.subject,
      body: message.body,
      isHtml: message.isHtml,
    });
  }
}
