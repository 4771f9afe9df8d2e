import { inject, Injectable } from '@angular/core';
import { ActionSheetRequest } from './action-sheet-request';
import { AlertAnswer } from './alert-answer';
import { AlertRequest } from './alert-request';
import { IonicDialogPresenter } from './ionic-dialog-presenter';

/**
 * Shows one native-looking dialog and waits for it to end. The implementations only implement
 * this class (no `extends`), so the real one can be chosen here without an import cycle.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(IonicDialogPresenter) })
export abstract class DialogPresenter {
  /** The text of the chosen action, or undefined when the sheet was cancelled or dismissed. */
  abstract showActionSheet(request: ActionSheetRequest): Promise<string | undefined>;

  abstract showAlert(request: AlertRequest): Promise<AlertAnswer>;

  /** Shows the blocking loading indicator; resolves with the function that hides it. */
  abstract showLoading(message?: string): Promise<() => Promise<void>>;
}
