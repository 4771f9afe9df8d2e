import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { preloadIonicHelpers } from './app/ionic-helpers-preload';
import { TranslationPrefetch } from './app/translation-prefetch';
import { AppSettings } from './platform/settings/app-settings';
import { SettingsPrefetch } from './platform/settings/settings-prefetch';

// The app module is a static import, so the page preloads all of its code in one round. Nothing
// reads the settings while the code loads (they are read when used); the bootstrap waits for the
// settings file. `start-first.ts` requested it, and started the database worker, before these
// modules were evaluated; the translation files and Ionic's helpers (which the app initializer
// waits for) load meanwhile: none depends on the settings.
async function start(): Promise<void> {
  TranslationPrefetch.begin();
  // The initializer imports them again and reports a failure; these are the same module loads.
  preloadIonicHelpers().catch(() => undefined);
  await AppSettings.load(SettingsPrefetch.fetchFn());
  await platformBrowser().bootstrapModule(AppModule);
}

// Right after this bundle's evaluation rather than during it: the first request made while the
// bundle was still being evaluated held the page 20-30 ms before it went out (in a browser driven
// through its debugging protocol, as the benchmarks and journeys are), after it about 1 ms.
void Promise.resolve().then(() =>
  start().catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    document.body.textContent = `The app could not start: ${message}`;
    // Readable on a phone: clear of the screen's edges and notch.
    document.body.style.padding = 'max(16px, env(safe-area-inset-top)) 16px 16px';
  }),
);
