import type { Page, Request } from '@playwright/test';
import type { WorkerStack } from '../support/app-fixture';

/** One request the page made, as the watch keeps it. */
export interface WatchedRequest {
  url: string;
  resourceType: string;
}

/**
 * Every request the page makes from now on. Once the app has started, only the backend and the
 * user pool may be asked (a photo's data included); anything else (a script chunk, a style sheet,
 * a font, an image, the wasm, a translation file, an icon) is an app file loaded late, which
 * offline cannot come.
 */
export class AppFileWatch {
  private readonly seen: WatchedRequest[] = [];
  private readonly allowedOrigins: string[];
  private readonly listener = (request: Request) =>
    this.seen.push({ url: request.url(), resourceType: request.resourceType() });

  constructor(
    private readonly page: Page,
    worker: WorkerStack,
  ) {
    const settings = worker.stack.settings;
    this.allowedOrigins = [settings.backendBaseUrl, settings.userPool.endpoint].map(
      (url) => new URL(url).origin,
    );
    page.on('request', this.listener);
  }

  /** Everything seen so far, API calls included. */
  requests(): WatchedRequest[] {
    return [...this.seen];
  }

  /** The requests that went anywhere but the backend or the user pool. */
  appFiles(): WatchedRequest[] {
    return this.seen.filter((request) => {
      const url = new URL(request.url);
      if (url.protocol === 'data:' || url.protocol === 'blob:') {
        return false;
      }
      return !this.allowedOrigins.includes(url.origin);
    });
  }

  stop(): void {
    this.page.off('request', this.listener);
  }
}
