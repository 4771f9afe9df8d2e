import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserAppSettingsPage } from './browser-app-settings-page';
import { CapacitorAppSettingsPage } from './capacitor-app-settings-page';

/**
 * The app's own page of the system settings, where the user grants a refused permission. The
 * implementations only implement this class, so they can be chosen here without an import cycle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorAppSettingsPage() : new BrowserAppSettingsPage(),
})
export abstract class AppSettingsPage {
  /** Whether a settings page was opened. */
  abstract open(): Promise<boolean>;
}
