import {
  ErrorHandler,
  inject,
  NgModule,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { provideBackendHttp } from '../backend/backend-http-providers';

import { CrashReportingErrorHandler } from '../logging/crash-reporting-error-handler';
import { ErrorTrackingService } from '../logging/error-tracking-service';
import { BarcodeScanner } from '../platform/barcode-scanner/barcode-scanner';
import { AppSettings } from '../platform/settings/app-settings';
import { CapacitorSqliteDriver } from '../platform/sqlite/capacitor-sqlite-driver';
import { SqliteDriver } from '../platform/sqlite/sqlite-driver';
import { WorkerSqliteDriver } from '../platform/sqlite/worker-sqlite-driver';
import { provideRepositories } from '../repositories/repository-providers';
import { ActivityDetailModule } from '../screens/activity-detail/activity-detail-module';
import { AppInfoModule } from '../screens/app-info/app-info-module';
import { QvEulaModule } from '../screens/eula/qv-eula-module';
import { LoginModule } from '../screens/login/login-module';
import { NoteDetailsModule } from '../screens/note-details/note-details-module';
import { NoteWizardModule } from '../screens/note-wizard/note-wizard-module';
import { OverviewScannedModule } from '../screens/overview-scanned/overview-scanned-module';
import { OverviewWorkModule } from '../screens/overview-work/overview-work-module';
import { ProjectsModule } from '../screens/projects/projects-module';
import { QaChecklistModule } from '../screens/qa-checklist/qa-checklist-module';
import { StructureModule } from '../screens/structure/structure-module';
import { SyncStatusModule } from '../screens/sync-status/sync-status-module';
import { LifecycleManagerService } from '../services/offline/lifecycle-manager-service';
import { provideLocalSettingsLoad, provideStorage } from '../storage/storage-providers';
import { AppComponent } from './app-component';
import { AppInitModule } from './app-init-module';
import { AppRoutingModule } from './app-routing-module';
import { preloadIonicHelpers } from './ionic-helpers-preload';
import { PrefetchingTranslationLoader } from './prefetching-translation-loader';
import { RESUME_ACTION } from './resume-action';
import { BUILD_FLAVOUR_PROVIDERS } from './flavour/build-flavour';
import { provideEulaPrefetch } from './eula-prefetch';

/** Every screen module is imported at start: nothing is loaded later, heavy libraries aside. */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    AppRoutingModule,
    ActivityDetailModule,
    LoginModule,
    ProjectsModule,
    AppInfoModule,
    NoteDetailsModule,
    NoteWizardModule,
    StructureModule,
    QvEulaModule,
    QaChecklistModule,
    OverviewWorkModule,
    OverviewScannedModule,
    SyncStatusModule,
    AppInitModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Ionic's standalone build: each component's code comes with the module that imports it.
    provideIonicAngular(),
    // Code that is loaded on first use is fetched now, so a first use offline finds it: Ionic's
    // helpers, and in the browser the QR decoder (fetched when the scanner is made).
    provideAppInitializer(() => {
      inject(BarcodeScanner);
      return preloadIonicHelpers().then(() => undefined);
    }),
    { provide: ErrorHandler, useClass: CrashReportingErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    {
      provide: SqliteDriver,
      useFactory: () =>
        Capacitor.isNativePlatform() ? CapacitorSqliteDriver.onPhone() : new WorkerSqliteDriver(),
    },
    provideEulaPrefetch(),
    // The first locale comparison loads the collator (about 7 ms), which the project list's
    // natural order would pay before its rows appear: loaded while the database opens instead.
    provideAppInitializer(() => void setTimeout(() => 'a'.localeCompare('b'))),
    provideAppInitializer(() =>
      ErrorTrackingService.initClient(AppSettings.current.sentryDsn).then(() => undefined),
    ),
    ...provideBackendHttp(),
    ...provideStorage(),
    ...provideRepositories(),
    provideLocalSettingsLoad(),
    // The files `main.ts` prefetched during the bootstrap; any other passes the interceptor chain
    // like any request (no tokens: not backend).
    provideTranslateService({ loader: provideTranslateLoader(PrefetchingTranslationLoader) }),
    // The root component's one resume handler refreshes the downloaded areas.
    {
      provide: RESUME_ACTION,
      useFactory: () => {
        const lifecycleManager = inject(LifecycleManagerService);
        return () => lifecycleManager.run();
      },
    },
    ...BUILD_FLAVOUR_PROVIDERS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
