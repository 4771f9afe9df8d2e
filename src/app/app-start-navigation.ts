import { Location } from '@angular/common';
import { Injectable } from '@angular/core';
import { PRIMARY_OUTLET, Router, UrlSegmentGroup, UrlTree } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { EulaGuard } from '../auth/eula-guard';
import { Logger, LoggerFactory, LogLevel } from '../logging';
import { AppEntryNavigationHandlerGuard } from '../services/app-entry/app-entry-navigation-handler-guard';

/**
 * The first navigation of a run. A start on an inner address (a reload in the browser) still goes
 * through the app entry first, which selects the project's database; the address is opened after
 * it when it is still valid, else the entry's own choice. The router's own first navigation is off
 * (see `AppRoutingModule`), so no screen opens before the database is selected.
 */
@Injectable({ providedIn: 'root' })
export class AppStartNavigation {
  /** First segments of the screens that need no project. */
  static readonly WITHOUT_PROJECT: readonly string[] = ['login', 'projects', 'info', 'eula'];

  private readonly logger: Logger = LoggerFactory.createLogger(
    'AppStartNavigation',
    LogLevel.DEBUG,
  );

  constructor(
    private readonly router: Router,
    private readonly location: Location,
    private readonly entry: AppEntryNavigationHandlerGuard,
    private readonly eula: EulaGuard,
  ) {}

  async start(): Promise<void> {
    try {
      await this.open();
    } finally {
      // The licence check started with the app was for this navigation only.
      this.eula.dropPrefetch();
    }
  }

  private async open(): Promise<void> {
    const requested = this.router.parseUrl(this.location.path(true));
    this.router.setUpLocationChangeListener();
    const entryTarget = await firstValueFrom(this.entry.canActivate());
    const inner = AppStartNavigation.innerAddress(requested);
    if (inner !== undefined && AppStartNavigation.isValidAfter(inner, entryTarget)) {
      try {
        if (await this.router.navigateByUrl(inner, { replaceUrl: true })) {
          return;
        }
      } catch (error) {
        this.logger.warn('The start address ${url} cannot be opened: ${message}', {
          url: this.router.serializeUrl(inner),
          message: error instanceof Error ? error.message : String(error),
        });
      }
    }
    await this.router.navigateByUrl(entryTarget, { replaceUrl: true }).catch((error: unknown) =>
      this.logger.error('The first screen cannot be opened: ${message}', {
        message: error instanceof Error ? error.message : String(error),
      }),
    );
  }

  /**
   * The start address without the named outlets of modal pages (their modals are not open after
   * a start), or none when it is the empty route.
   */
  static innerAddress(requested: UrlTree): UrlTree | undefined {
    const primaryOnly = (group: UrlSegmentGroup): UrlSegmentGroup => {
      const primary = group.children[PRIMARY_OUTLET];
      return new UrlSegmentGroup(
        group.segments,
        primary === undefined ? {} : { [PRIMARY_OUTLET]: primaryOnly(primary) },
      );
    };
    const root = primaryOnly(requested.root);
    if (root.children[PRIMARY_OUTLET] === undefined) {
      return undefined;
    }
    return new UrlTree(root, requested.queryParams, requested.fragment);
  }

  /** A data screen needs the project that the entry selected: with none, the entry's choice wins. */
  static isValidAfter(inner: UrlTree, entryTarget: UrlTree): boolean {
    const first = (tree: UrlTree): string | undefined =>
      tree.root.children[PRIMARY_OUTLET]?.segments[0]?.path;
    const screen = first(inner);
    const hasProject = first(entryTarget) !== AppEntryNavigationHandlerGuard.PROJECTS;
    return (
      hasProject || (screen !== undefined && AppStartNavigation.WITHOUT_PROJECT.includes(screen))
    );
  }
}
