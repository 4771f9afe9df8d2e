import { Injectable } from '@angular/core';
import { AppLifecycle, AppPlatformName } from './app-lifecycle';
import { LaunchLink } from './launch-link';

/**
 * The browser: the page becoming visible again is the resume event. Browsers launch no app by a
 * link; `deliver` hands one to the handler the way a phone's listener would (browser tests).
 */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  override readonly platform: AppPlatformName = 'web';
  private linkHandler: ((link: LaunchLink) => void) | undefined;
  private readonly pending: LaunchLink[] = [];

  override addResumeListener(handler: () => void): () => void {
    const listener = (): void => {
      if (document.visibilityState === 'visible') {
        handler();
      }
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  override setLaunchLinkHandler(handler: (link: LaunchLink) => void): void {
    this.linkHandler = handler;
    this.pending.splice(0).forEach((link) => handler(link));
  }

  /** A link that arrives before the handler is registered waits for it, as on a cold start. */
  deliver(url: string): void {
    const link = AppLifecycle.toLaunchLink(url);
    if (this.linkHandler === undefined) {
      this.pending.push(link);
    } else {
      this.linkHandler(link);
    }
  }
}
