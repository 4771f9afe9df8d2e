import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserMailComposer } from './browser-mail-composer';
import { CapacitorMailComposer } from './capacitor-mail-composer';
import { MailMessage } from './mail-message';

/**
 * The platform's e-mail composer. The implementations only implement this class (no `extends`),
 * so they can be chosen here without an import cycle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorMailComposer() : new BrowserMailComposer(),
})
export abstract class MailComposer {
  /** Whether the composer shows an HTML body; callers then build a plain-text one. */
  abstract readonly supportsHtml: boolean;

  /** Whether an e-mail app can take a mail at all. */
  abstract isAvailable(): Promise<boolean>;

  /** Whether the message can be handed over whole (a `mailto:` address has a length limit). */
  abstract fits(message: MailMessage): boolean;

  /** Opens the composer with the message. */
  abstract open(message: MailMessage): Promise<void>;
}
