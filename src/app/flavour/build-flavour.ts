import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AnalyticsClient } from '../../platform/analytics/analytics-client';
import { FirebaseAnalyticsClient } from '../../platform/analytics/firebase-analytics-client';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import { BrowserAppLifecycle } from '../../platform/app-lifecycle/browser-app-lifecycle';
import { CapacitorAppLifecycle } from '../../platform/app-lifecycle/capacitor-app-lifecycle';

/**
 * What differs between the app's builds. The "e2e" build configuration replaces this file with
 * `build-flavour.e2e.ts`; the production build always uses this one.
 */
export const BUILD_FLAVOUR_PROVIDERS: Provider[] = [
  { provide: AnalyticsClient, useClass: FirebaseAnalyticsClient },
  {
    provide: AppLifecycle,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
  },
];
