import {
  ErrorHandler,
  inject,
  NgModule,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular/lazy';

import { provideBackendHttp } from '../backend/backend-http-providers';

import { CrashReportingErrorHandler } from '../logging/crash-reporting-error-handler';
import { ErrorTrackingService } from '../logging/error-tracking-service';
import { AppSettings } from '../platform/settings/app-settings';
import { SqliteDriver } from '../platform/sqlite/sqlite-driver';
import { WorkerSqliteDriver } from '../platform/sqlite/worker-sqlite-driver';
import { IndependentDatabaseService } from '../storage/independent-database-service';
import { provideLocalSettingsLoad, provideStorage } from '../storage/storage-providers';
import { AppComponent } from './app-component';
import { AppRoutingModule } from './app-routing-module';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: ErrorHandler, useClass: CrashReportingErrorHandler },
    { provide: SqliteDriver, useFactory: () => new WorkerSqliteDriver() },
    provideAppInitializer(() =>
      ErrorTrackingService.initClient(AppSettings.current.sentryDsn).then(() => undefined),
    ),
    ...provideBackendHttp(),
    ...provideStorage(),
    provideLocalSettingsLoad(),
    // Opens the app-wide database; a second tab of the app stops here with a message.
    provideAppInitializer(() => inject(IndependentDatabaseService).init()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
