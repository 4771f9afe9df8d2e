import { App } from '@capacitor/app';
import { Observable } from 'rxjs';
import type { AppLifecycle } from './app-lifecycle';

/** The phone's "resume" event through the Capacitor app plugin. */
export class CapacitorAppLifecycle implements AppLifecycle {
  readonly resume$: Observable<void> = new Observable<void>((subscriber) => {
    const handle = App.addListener('resume', () => subscriber.next());
    return () => {
      handle.then(
        (listener) => listener.remove(),
        () => undefined,
      );
    };
  });
}
