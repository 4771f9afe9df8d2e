import { Injectable } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { NavController } from '@ionic/angular';
import { PageTransition, PageTransitionName } from './page-transition';

export interface PageNavigationOptions {
  /** None: the platform's default transition. */
  transition?: PageTransitionName;
  /** Clears the back stack: the new page becomes its root. */
  clearHistory?: boolean;
  /** Replaces the current page in the back stack. */
  replaceUrl?: boolean;
  queryParams?: Params;
  relativeTo?: ActivatedRoute;
}

/** Navigations between the main screens with the app's transitions. */
@Injectable({ providedIn: 'root' })
export class PageNavigator {
  constructor(private readonly navController: NavController) {}

  navigate(commands: string | unknown[], options: PageNavigationOptions = {}): Promise<boolean> {
    const extras = {
      animation:
        options.transition === undefined ? undefined : PageTransition.named(options.transition),
      replaceUrl: options.replaceUrl,
      queryParams: options.queryParams,
      relativeTo: options.relativeTo,
    };
    const target = typeof commands === 'string' ? commands : (commands as string[]);
    return options.clearHistory
      ? this.navController.navigateRoot(target, extras)
      : this.navController.navigateForward(target, extras);
  }
}
