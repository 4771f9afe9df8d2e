/*
 * Stands in for real dialogs: a request is recorded and its promise stays pending until the test
 * calls `answer`. The resolver of the open dialog is kept in `answerNext`, which also tells
 * whether one is showing. Loading indicators are tracked separately and need no answer.
 */
import { ActionSheetRequest } from './action-sheet-request';
import { AlertAnswer } from './alert-answer';
import { AlertRequest } from './alert-request';
import type { DialogPresenter } from './dialog-presenter';

/** A presenter that records what was shown and lets the test answer it. */
export class FakeDialogPresenter implements DialogPresenter {
  readonly shown: (ActionSheetRequest | AlertRequest)[] = [];
  /**
   * Entries stay in the list after hiding; only `hidden` changes, so a test can see both that an
   * indicator appeared and that it went away.
   */
  readonly loadings: { message?: string; hidden: boolean }[] = [];
  /** Makes the next dialog fail to show. */
  failNextWith: Error | undefined;
  private answerNext: ((answer: unknown) => void) | undefined;

  get isShowing(): boolean {
    return this.answerNext !== undefined;
  }

  showActionSheet(request: ActionSheetRequest): Promise<string | undefined> {
    return this.show(request);
  }

  showAlert(request: AlertRequest): Promise<AlertAnswer> {
    return this.show(request);
  }

  async showLoading(message?: string): Promise<() => Promise<void>> {
    const loading = { message, hidden: false };
    this.loadings.push(loading);
    // Closes over the same object that was pushed, so the change shows in `loadings`.
    return async () => {
      loading.hidden = true;
    };
  }

  /** Ends the dialog on screen with the given answer. */
  answer(answer: string | AlertAnswer | undefined): void {
    const answerNext = this.answerNext;
    // Fails loudly when the code under test has not opened a dialog yet, instead of losing the
    // answer.
    if (answerNext === undefined) {
      throw new Error('No dialog is showing.');
    }
    // Cleared before resolving, so `isShowing` is already false when the waiting code resumes and
    // may open the next dialog.
    this.answerNext = undefined;
    answerNext(answer);
  }

  private show<T>(request: ActionSheetRequest | AlertRequest): Promise<T> {
    const failure = this.failNextWith;
    if (failure !== undefined) {
      // The failure is used once; the request that meets it is not added to `shown`, and the
      // dialog after it shows normally.
      this.failNextWith = undefined;
      return Promise.reject(failure);
    }
    this.shown.push(request);
    return new Promise<T>((resolve) => {
      this.answerNext = resolve as (answer: unknown) => void;
    });
  }
}
