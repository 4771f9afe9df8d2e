import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { preloadIonicHelpers } from './app/ionic-helpers-preload';
import { TranslationPrefetch } from './app/translation-prefetch';
import { AppSettings } from './platform/settings/app-settings';
import { SqliteWorkerStart } from './platform/sqlite/sqlite-worker-start';

// The app module is a static import, so the page preloads all of its code in one round. Nothing
// reads the settings while the code loads (they are read when used); the bootstrap waits for the
// settings file. The database worker (its script and wasm), the translation files and Ionic's
// helpers (which the app initializer waits for) load meanwhile: none depends on the settings.
async function start(): Promise<void> {
  SqliteWorkerStart.beginInBrowser();
  TranslationPrefetch.begin();
  // The initializer imports them again and reports a failure; these are the same module loads.
  preloadIonicHelpers().catch(() => undefined);
  await AppSettings.load();
  await platformBrowser().bootstrapModule(AppModule);
}

start().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  document.body.textContent = `The app could not start: ${message}`;
});
