import type { AppSettingsPage } from './app-settings-page';

/** Counts the openings a test asked for. */
export class FakeAppSettingsPage implements AppSettingsPage {
  opened = 0;

  async open(): Promise<boolean> {
    this.opened++;
    return true;
  }
}
