/*
 * Reads the installed package's details through Capacitor's app plugin and maps its version to
 * versionName and its build to versionCode.
 */
import { App } from '@capacitor/app';
import type { AppVersion } from './app-version';
import { AppVersionInfo } from './app-version-info';

/** What the installed package says about itself. */
export class CapacitorAppVersion implements AppVersion {
  async read(): Promise<AppVersionInfo> {
    const info = await App.getInfo();
    return { appId: info.id, versionName: info.version, versionCode: info.build };
  }
}
