import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { TranslationPrefetch } from './app/translation-prefetch';
import { AppSettings } from './platform/settings/app-settings';
import { SqliteWorkerStart } from './platform/sqlite/sqlite-worker-start';

// The app module is a static import, so the page preloads all of its code in one round. Nothing
// reads the settings while the code loads (they are read when used); the bootstrap waits for the
// settings file. The database worker (its script and wasm) and the translation files load
// meanwhile: none of them depends on the settings.
async function start(): Promise<void> {
  SqliteWorkerStart.begin();
  TranslationPrefetch.begin();
  await AppSettings.load();
  await platformBrowser().bootstrapModule(AppModule);
}

start().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  document.body.textContent = `The app could not start: ${message}`;
});
