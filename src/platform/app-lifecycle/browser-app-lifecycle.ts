import { filter, fromEvent, map, Observable } from 'rxjs';
import type { AppLifecycle } from './app-lifecycle';

/** A tab that becomes visible again counts as a resume. */
export class BrowserAppLifecycle implements AppLifecycle {
  readonly resume$: Observable<void> = fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === 'visible'),
    map((): void => undefined),
  );
}
