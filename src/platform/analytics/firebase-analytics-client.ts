/*
 * Sends events and user properties to Firebase once init has succeeded. Until then, or when init
 * answers false, both sending methods do nothing, so callers need no check of their own.
 */
import { Injectable } from '@angular/core';
import type { Analytics } from 'firebase/analytics';
import { AppSettings } from '../settings/app-settings';
import { AnalyticsClient, AnalyticsParameters } from './analytics-client';

/** Firebase Analytics, loaded on first use so it stays out of the initial bundle. */
@Injectable()
export class FirebaseAnalyticsClient extends AnalyticsClient {
  private analytics: Analytics | undefined;
  private sdk: typeof import('firebase/analytics') | undefined;

  override async init(): Promise<boolean> {
    const config = AppSettings.current.firebase;
    // Without an API key the method ends before any Firebase module is loaded.
    if (config.apiKey === '') {
      return false;
    }
    const [{ initializeApp }, sdk] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    // Support is checked before getAnalytics, since some browser environments cannot run
    // Analytics.
    if (!(await sdk.isSupported())) {
      return false;
    }
    // Both fields are set only after every check has passed; the sending methods test them
    // together.
    this.analytics = sdk.getAnalytics(initializeApp({ ...config }));
    this.sdk = sdk;
    return true;
  }

  override logEvent(name: string, parameters: AnalyticsParameters): void {
    if (this.analytics !== undefined && this.sdk !== undefined) {
      this.sdk.logEvent(this.analytics, name, parameters);
    }
  }

  override setUserProperty(name: string, value: string): void {
    if (this.analytics !== undefined && this.sdk !== undefined) {
      this.sdk.setUserProperties(this.analytics, { [name]: value });
    }
  }
}
