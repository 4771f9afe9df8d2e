/*
 * Turns dialog requests into Ionic overlays and their dismissals back into plain answers. Each
 * method creates an overlay and presents it; the sheet and the alert then wait for the dismissal,
 * while the loading indicator hands back a function that ends it. Roles from Ionic are filtered so
 * that callers see only the app's own ones.
 */
import { Injectable } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController } from '@ionic/angular';
import { ActionSheetRequest } from './action-sheet-request';
import { AlertAnswer } from './alert-answer';
import { AlertRequest } from './alert-request';
import type { DialogPresenter } from './dialog-presenter';
import { DialogButtonRole } from './dialog-button-role';

/** Dialogs through Ionic's overlay controllers. */
@Injectable({ providedIn: 'root' })
export class IonicDialogPresenter implements DialogPresenter {
  /**
   * Ionic returns alert values keyed by input name, so the same key must be used to create the
   * field and to read it.
   */
  private static readonly INPUT_NAME = 'text';

  constructor(
    private readonly actionSheets: ActionSheetController,
    private readonly alerts: AlertController,
    private readonly loadings: LoadingController,
  ) {}

  async showActionSheet(request: ActionSheetRequest): Promise<string | undefined> {
    // The text is repeated in `data` because a dismissal reports the button's data and role, not
    // its label.
    const buttons = request.actions.map((text) => ({ text, data: { text } }));
    const sheet = await this.actionSheets.create({
      header: request.title,
      subHeader: request.message,
      buttons:
        request.cancelButtonText === undefined
          ? buttons
          : [...buttons, { text: request.cancelButtonText, role: DialogButtonRole.Cancel }],
    });
    await sheet.present();
    // Waits until the sheet has closed, so the caller can open another dialog straight away.
    const { data, role } = await sheet.onDidDismiss<{ text?: string }>();
    // The cancel button, a backdrop tap and the back button all carry a role; actions carry none.
    return role === undefined ? data?.text : undefined;
  }

  async showAlert(request: AlertRequest): Promise<AlertAnswer> {
    const input = request.input;
    // Without an input the list is empty and the alert has only its buttons. The cast on `type`
    // merely satisfies Ionic's typing; the requested value is passed on as it is.
    const alert = await this.alerts.create({
      header: request.title,
      message: request.message,
      backdropDismiss: true,
      inputs:
        input === undefined
          ? []
          : [
              {
                name: IonicDialogPresenter.INPUT_NAME,
                type: input.type as 'text',
                value: input.value,
                attributes:
                  input.autocapitalize === undefined
                    ? undefined
                    : { autocapitalize: input.autocapitalize },
              },
            ],
      buttons: request.buttons.map((button) => ({ text: button.text, role: button.role })),
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    // Ionic reports a role of its own for a dismissal, such as "backdrop" for a tap outside. That
    // is not among these values and becomes undefined, while "ok" passes through.
    const known = Object.values(DialogButtonRole) as string[];
    return {
      role: role !== undefined && known.includes(role) ? role : undefined,
      text: data?.values?.[IonicDialogPresenter.INPUT_NAME],
    };
  }

  async showLoading(message?: string): Promise<() => Promise<void>> {
    // With `backdropDismiss` off, a tap beside the indicator does not end it; the caller must run
    // the returned function, also when its work fails.
    const loading = await this.loadings.create({
      message,
      spinner: 'crescent',
      showBackdrop: true,
      backdropDismiss: false,
      cssClass: 'qv-loading',
    });
    // Awaited before the function is returned, so hiding cannot start before the indicator has
    // been presented.
    await loading.present();
    return async () => {
      await loading.dismiss();
    };
  }
}
