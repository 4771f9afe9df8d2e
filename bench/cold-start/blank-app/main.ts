import { platformBrowser } from '@angular/platform-browser';

// Loaded the way the app loads its module, so both pay for the same split.
async function start(): Promise<void> {
  const { BlankAppModule } = await import('./blank-app-module');
  await platformBrowser().bootstrapModule(BlankAppModule);
}

void start();
