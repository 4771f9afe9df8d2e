import { Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map, Observable, pairwise, share, ReplaySubject } from 'rxjs';
import { UrlToPageNamePipe } from './url-to-page-name-pipe';

/** Page changes as [previous page name, current page name], from the second navigation end on. */
@Injectable({ providedIn: 'root' })
export class RouteTransitionService {
  readonly $transitions: Observable<[string | undefined, string | undefined]>;

  constructor(router: Router, pageName: UrlToPageNamePipe) {
    this.$transitions = router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => pageName.transform(event.urlAfterRedirects)),
      pairwise(),
      share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: true }),
    );
  }
}
