import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, Optional } from '@angular/core';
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
  /** Pages entered and not yet left, whoever listens to them. */
  private readonly shown = new WeakSet<EventTarget>();

  constructor(router: Router, @Optional() @Inject(DOCUMENT) document?: Document | null) {
    // Ionic's page events do not bubble; the capture phase still passes the document.
    document?.addEventListener('ionViewDidEnter', (event) => this.markShown(event, true), true);
    document?.addEventListener('ionViewDidLeave', (event) => this.markShown(event, false), true);
    router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => (this.lastWasBack = event.navigationTrigger === 'popstate'));
  }

  /** Whether `page` has been entered and not left since: a part created on it now is visible. */
  isShown(page: HTMLElement): boolean {
    return this.shown.has(page);
  }

  private markShown(event: Event, shown: boolean): void {
    if (event.target === null) {
      return;
    }
    if (shown) {
      this.shown.add(event.target);
    } else {
      this.shown.delete(event.target);
    }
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
