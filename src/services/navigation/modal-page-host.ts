import { Injectable, Type } from '@angular/core';
import { ModalController } from '@ionic/angular';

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
 */
@Injectable()
export class ModalPageHost {
  constructor(private readonly modals: ModalController) {}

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
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }
}

export const MODAL_PAGE_HOST_PROVIDERS = [ModalController, ModalPageHost];
