import { AppSettings } from '../settings/app-settings';
import { AppBuild } from './app-build';
import type { AppVersion } from './app-version';
import { AppVersionInfo } from './app-version-info';

/** The id from the settings, the version from the build. */
export class BrowserAppVersion implements AppVersion {
  async read(): Promise<AppVersionInfo> {
    return {
      appId: AppSettings.current.applicationId,
      versionName: AppBuild.VERSION_NAME,
      versionCode: AppBuild.VERSION_CODE,
    };
  }
}
