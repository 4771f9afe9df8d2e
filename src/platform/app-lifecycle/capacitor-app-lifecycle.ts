/*
 * Forwards Capacitor's app events to the registered handlers, loading the plugin on demand.
 * Registration is therefore asynchronous: an event fired before it completes may not reach the
 * handler.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLifecycle, AppPlatformName } from './app-lifecycle';
import { LaunchLink } from './launch-link';

/** Phones: the resume and URL-open events of the app plugin. */
@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  override readonly platform: AppPlatformName = Capacitor.getPlatform() as AppPlatformName;

  override addResumeListener(handler: () => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('resume', handler));
    return () => {
      // Removal waits for the registration, so unsubscribing before the plugin has loaded still
      // detaches the listener.
      void handle.then((listener) => listener.remove());
    };
  }

  override setLaunchLinkHandler(handler: (link: LaunchLink) => void): void {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', (event) => handler(AppLifecycle.toLaunchLink(event.url))),
    );
  }
}
