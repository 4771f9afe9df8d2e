import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsPage } from './app-settings-page';

/** iOS: the app's settings; Android: the application-details screen of the app's package. */
export class CapacitorAppSettingsPage implements AppSettingsPage {
  async open(): Promise<boolean> {
    const result = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return result.status;
  }
}
