import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppVersionInfo } from './app-version-info';
import { BrowserAppVersion } from './browser-app-version';
import { CapacitorAppVersion } from './capacitor-app-version';

/** The installed app's id and version; the implementations only implement this class. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorAppVersion() : new BrowserAppVersion(),
})
export abstract class AppVersion {
  abstract read(): Promise<AppVersionInfo>;
}
