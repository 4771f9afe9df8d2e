import { Injectable, Type } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { filter, Subscription } from 'rxjs';
import { HistoryPosition } from './history-position';

/** What a modal root is given: the opener's context and the callback that ends the modal. */
export interface ModalPageParams<C, R = unknown> {
  context: C;
  closeCallback: (result?: R) => void;
}

/**
 * Opens a modal root full-screen over the page that provides this host. Provide it together with
 * `ModalController` on the opening page (`MODAL_PAGE_HOST_PROVIDERS`): the modal is then created in
 * the page's injector, so the root's named outlet belongs to the page's route and navigates
 * relative to it.
 *
 * The modal's outlet navigations add history entries. When the modal closes, the history goes
 * back to the entry it was opened on, so its outlet leaves the address and browser back leaves
 * the opener; a browser back to that entry or before closes the modal.
 */
@Injectable()
export class ModalPageHost {
  constructor(
    private readonly modals: ModalController,
    private readonly router: Router,
    private readonly history: HistoryPosition,
  ) {}

  /** Resolves with the result given to the close callback once the modal has gone. */
  async open<C, R>(root: Type<unknown>, context: C): Promise<R | undefined> {
    let close: (result?: R) => void = () => undefined;
    const params: ModalPageParams<C, R> = {
      context,
      closeCallback: (result?: R) => close(result),
    };
    const modal = await this.modals.create({
      component: root,
      componentProps: { params },
      cssClass: 'qv-modal-page',
    });
    close = (result?: R) => void modal.dismiss(result);
    const openedAt = this.history.current();
    const backPast =
      openedAt === undefined ? undefined : this.closeOnBackTo(openedAt, () => void modal.dismiss());
    try {
      await modal.present();
      const { data } = await modal.onDidDismiss<R>();
      return data;
    } finally {
      backPast?.unsubscribe();
      if (openedAt !== undefined) {
        this.history.returnTo(openedAt);
      }
    }
  }

  /** A browser back that leaves the modal's own entries closes it. */
  private closeOnBackTo(openedAt: number, dismiss: () => void): Subscription {
    let isBack = false;
    let added = false;
    return this.router.events
      .pipe(
        filter(
          (event): event is NavigationStart | NavigationEnd =>
            event instanceof NavigationStart || event instanceof NavigationEnd,
        ),
      )
      .subscribe((event) => {
        if (event instanceof NavigationStart) {
          isBack = event.navigationTrigger === 'popstate';
          return;
        }
        const position = this.history.current();
        if (position === undefined) {
          return;
        }
        added ||= position > openedAt;
        if (isBack && (position < openedAt || (added && position === openedAt))) {
          dismiss();
        }
      });
  }
}

export const MODAL_PAGE_HOST_PROVIDERS = [ModalController, ModalPageHost];
