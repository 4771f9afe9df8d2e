import type { AppSettingsPage } from './app-settings-page';

/** A page cannot open the browser's site settings: the user changes them there alone. */
export class BrowserAppSettingsPage implements AppSettingsPage {
  async open(): Promise<boolean> {
    return false;
  }
}
