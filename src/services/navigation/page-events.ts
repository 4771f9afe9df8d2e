import { Injectable } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, fromEvent, map, merge, Observable } from 'rxjs';
import { PageEvent, PageEventType } from './page-event';

/**
 * Page events of a page element, from Ionic's view lifecycle: navigating to / navigated to /
 * navigating from / navigated from, each telling whether a back navigation caused it. The list
 * screens and the network banner follow their page with it.
 */
@Injectable({ providedIn: 'root' })
export class PageEvents {
  private static readonly IONIC_EVENTS: Record<string, PageEventType> = {
    ionViewWillEnter: 'navigatingTo',
    ionViewDidEnter: 'navigatedTo',
    ionViewWillLeave: 'navigatingFrom',
    ionViewDidLeave: 'navigatedFrom',
  };

  private lastWasBack = false;

  constructor(router: Router) {
    router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => (this.lastWasBack = event.navigationTrigger === 'popstate'));
  }

  /** The events of `page` (the routed component's host element) while subscribed. */
  of(page: HTMLElement): Observable<PageEvent> {
    return merge(
      ...Object.entries(PageEvents.IONIC_EVENTS).map(([ionic, type]) =>
        fromEvent(page, ionic).pipe(
          map((): PageEvent => ({ type, isBackNavigation: this.lastWasBack })),
        ),
      ),
    );
  }

  /** Just the events of one type. */
  on(page: HTMLElement, type: PageEventType): Observable<PageEvent> {
    return this.of(page).pipe(filter((event) => event.type === type));
  }
}
