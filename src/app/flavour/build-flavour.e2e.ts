/*
 * Swaps in recording, browser and fast-replay services for the browser tests and publishes an
 * object of hooks on `window`. The hooks close over the same injected instances that the app uses,
 * so a test's login, queued write or launching link acts on the running app's own state. Launching
 * links can arrive in two ways: from a global read when the lifecycle is created, or later through
 * a hook.
 */
import { EnvironmentProviders, inject, provideAppInitializer, Provider } from '@angular/core';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { AuthenticationService } from '../../auth/authentication-service';
import { UserCredentials } from '../../auth/user-credentials';
import { AnalyticsClient } from '../../platform/analytics/analytics-client';
import { RecordingAnalyticsClient } from '../../platform/analytics/recording-analytics-client';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import { BrowserAppLifecycle } from '../../platform/app-lifecycle/browser-app-lifecycle';
import { AppSettings } from '../../platform/settings/app-settings';
import { ProjectSpecificDatabaseService } from '../../storage/project-specific-database-service';
import { SecureStorageService } from '../../storage/secure-storage/secure-storage-service';
import { RequestMethod } from '../../storage/queue/request-method';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { RequestQueueDemonService } from '../../sync/queue/request-queue-demon-service';
import { RequestQueueService } from '../../sync/queue/request-queue-service';
import { E2E_HOOKS, E2E_LAUNCH_LINKS, E2eQueueEntry, E2eTestHooks } from './e2e-test-hooks';
import { FastReplayDemonService } from './fast-replay-demon-service';

/**
 * The browser-test build ("e2e" configuration, never production): analytics recorded where a
 * test reads them, launching links from a test hook through the platform listener's path, a
 * replay tick of one second, and hooks to log in and to queue writes.
 */
export const BUILD_FLAVOUR_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: AnalyticsClient, useFactory: () => new RecordingAnalyticsClient() },
  {
    provide: AppLifecycle,
    useFactory: () => {
      const lifecycle = new BrowserAppLifecycle();
      // Read once, when the lifecycle is created, so a link added to the global afterwards is not
      // seen. Anything but an array is ignored.
      const links = (window as unknown as Record<string, unknown>)[E2E_LAUNCH_LINKS];
      if (Array.isArray(links)) {
        links.forEach((link) => lifecycle.deliver(String(link)));
      }
      return lifecycle;
    },
  },
  { provide: RequestQueueDemonService, useClass: FastReplayDemonService },
  provideAppInitializer(() => {
    // `inject` works only while the initializer itself runs, so every service is fetched here and
    // kept for hooks that are called much later. The two casts hold because the providers above
    // create exactly these classes.
    const analytics = inject(AnalyticsClient) as RecordingAnalyticsClient;
    const lifecycle = inject(AppLifecycle) as BrowserAppLifecycle;
    const authentication = inject(AuthenticationService);
    const databases = inject(ProjectSpecificDatabaseService);
    const queue = inject(RequestQueueService);
    const router = inject(Router);
    const secureStorage = inject(SecureStorageService);
    const hooks: E2eTestHooks = {
      analytics: analytics.events,
      userProperties: analytics.userProperties,
      launchLink: (url) => lifecycle.deliver(url),
      login: async (email, password) => {
        // A failed login rejects here, so the wait for the written tokens is reached only after a
        // successful one.
        await lastValueFrom(authentication.login(new UserCredentials(email, password)));
        // The session's tokens are written through in the background; a reload must find them.
        await secureStorage.whenWritten();
      },
      enqueue: async (entry: E2eQueueEntry) => {
        // Has to come first: the entry goes into the queue of the project whose database is open.
        await databases.selectDatabase(entry.projectId);
        // The two parts of the address are joined as they are, so `path` brings its own leading
        // slash.
        const queued = new RequestQueueEntry(
          entry.method as RequestMethod,
          AppSettings.current.backendBaseUrl + entry.path,
        );
        // Only a missing or null body becomes an empty object; false, 0 or "" are kept.
        queued.body = entry.body ?? {};
        queued.metadata = entry.metadata;
        queued.headers.set('Content-Type', 'application/json');
        await queue.addEntry(queued);
      },
      navigate: (url) => router.navigateByUrl(url),
      // Copies just two fields out of each entry, so a test gets plain data instead of the queue's
      // own objects.
      queue: async () =>
        (await queue.getEntriesOfLast7Days())
          .getRequests()
          .map((entry) => ({ url: entry.url, status: entry.status })),
    };
    // Set last, so whoever finds the global finds every hook. It does not show that the
    // asynchronous initializers, such as the opening of the database, have finished.
    (window as unknown as Record<string, unknown>)[E2E_HOOKS] = hooks;
  }),
];
