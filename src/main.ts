import { platformBrowser } from '@angular/platform-browser';
import { AppSettings } from './platform/settings/app-settings';

// Settings first, then the app module: values derived from the settings are read at load time.
async function start(): Promise<void> {
  await AppSettings.load();
  const { AppModule } = await import('./app/app-module');
  await platformBrowser().bootstrapModule(AppModule);
}

start().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  document.body.textContent = `The app could not start: ${message}`;
});
