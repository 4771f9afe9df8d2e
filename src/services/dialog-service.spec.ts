/*
 * Checks the one-dialog rule, the mapping of answers to results and the translation of texts,
 * against a fake presenter. A test opens a dialog without awaiting it, lets the service reach the
 * presenter, then supplies the user's answer and awaits the result. Awaiting the dialog before
 * answering would hang, as its promise settles with the answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogAlreadyOpenError } from '../domain/errors';
import { AlertRequest } from '../platform/dialog/alert-request';
import { DialogButtonRole } from '../platform/dialog/dialog-button-role';
import { DialogPresenter } from '../platform/dialog/dialog-presenter';
import { FakeDialogPresenter } from '../platform/dialog/fake-dialog-presenter';
import { DialogService } from './dialog-service';

describe('DialogService', () => {
  let presenter: FakeDialogPresenter;
  let dialogs: DialogService;

  beforeEach(() => {
    presenter = new FakeDialogPresenter();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: DialogPresenter, useValue: presenter }],
    });
    // FILTER_TITLE and LATER, used below, are left out on purpose of no test: a text without a
    // translation comes back unchanged.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      FILTER_ALL: 'All',
      FILTER_MINE: 'Mine',
      FILTER_LATE: 'Late',
      CANCEL: 'Cancel',
      OK: 'OK',
      SURE: 'Are you sure?',
    });
    translate.use('en');
    dialogs = TestBed.inject(DialogService);
  });

  /** Lets the service reach the presenter. */
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

  it('refuses a second dialog while one is open, naming both in the exact message', async () => {
    // Kept unawaited so that the sheet stays open while the second dialog is tried.
    const sheet = dialogs.actions({
      title: 'FILTER_TITLE',
      actions: ['FILTER_ALL'],
      cancelButtonText: 'CANCEL',
    });
    await settle();

    const refused = dialogs.confirm({ message: 'SURE', okButtonText: 'OK' });
    await expect(refused).rejects.toBeInstanceOf(DialogAlreadyOpenError);
    // Turns the rejection into a value so that the error's fields can be compared; a settled
    // promise can be awaited again.
    const error = (await refused.catch((e: unknown) => e)) as DialogAlreadyOpenError;
    expect(error.name).toBe('DialogAlreadyOpenError');
    expect(error.title).toBe('DIALOG_ALREADY_OPEN__TITLE');
    // Both records carry the untranslated keys, indented by two spaces, with "none" for a missing
    // text: the confirm has no title, the sheet no message.
    expect(error.message).toBe(
      'Cannot open dialog ({\n  "type": "confirm",\n  "title": "none",\n  "message": "SURE"\n})' +
        ' whilst other dialog ({\n  "type": "actions",\n  "title": "FILTER_TITLE",\n' +
        '  "message": "none"\n}) is already open.',
    );
    // The refused confirm was stopped before it reached the presenter.
    expect(presenter.shown).toHaveLength(1);

    // An undefined answer stands for a dismissed sheet; it also ends the dialog, which clears the
    // open flag.
    presenter.answer(undefined);
    await expect(sheet).resolves.toBe(-1);
    expect(dialogs.isDialogOpen).toBe(false);
  });

  it('gives the index of the chosen action, and -1 for cancel', async () => {
    const actions = ['FILTER_ALL', 'FILTER_MINE', 'FILTER_LATE'];
    const chosen = dialogs.actions({ actions, cancelButtonText: 'CANCEL' });
    await settle();
    // The presenter receives translated labels, not keys, and its answer is looked up among those
    // labels.
    expect(presenter.shown[0]).toEqual({
      title: undefined,
      message: undefined,
      actions: ['All', 'Mine', 'Late'],
      cancelButtonText: 'Cancel',
    });
    // "Mine" is the second translated label, hence index 1.
    presenter.answer('Mine');
    await expect(chosen).resolves.toBe(1);

    const cancelled = dialogs.actions({ actions, cancelButtonText: 'CANCEL' });
    await settle();
    presenter.answer(undefined);
    await expect(cancelled).resolves.toBe(-1);
  });

  it('counts a dismissal (backdrop tap, back button) and the neutral button as no confirmation', async () => {
    // The undefined role stands for a dismissal, where no button was pressed. Each round awaits
    // its result before the next confirm, as an open dialog would make that one be refused.
    for (const role of [undefined, DialogButtonRole.Cancel, DialogButtonRole.Neutral]) {
      const confirmed = dialogs.confirm({ message: 'SURE', neutralButtonText: 'LATER' });
      await settle();
      presenter.answer({ role });
      await expect(confirmed).resolves.toBe(false);
    }
    const confirmed = dialogs.confirm({ message: 'SURE' });
    await settle();
    presenter.answer({ role: DialogButtonRole.Ok });
    await expect(confirmed).resolves.toBe(true);
  });

  it('a dismissed prompt is no OK even with text entered; the input type stays "password"', async () => {
    const prompted = dialogs.prompt({
      message: 'SURE',
      okButtonText: 'OK',
      cancelButtonText: 'CANCEL',
      inputType: 'password',
    });
    await settle();
    // The input type goes through the translation as well; "password" is no key here and so
    // arrives unchanged.
    expect((presenter.shown[0] as AlertRequest).input?.type).toBe('password');
    // Cancel comes before OK, and no neutral button appears because its text was not given.
    expect((presenter.shown[0] as AlertRequest).buttons).toEqual([
      { text: 'Cancel', role: DialogButtonRole.Cancel },
      { text: 'OK', role: DialogButtonRole.Ok },
    ]);
    // Without a role the result is false, yet the typed text is still handed back, so callers must
    // look at result before using text.
    presenter.answer({ text: 'typed' });
    await expect(prompted).resolves.toEqual({ result: false, text: 'typed' });

    const answered = dialogs.prompt({ message: 'SURE', okButtonText: 'OK' });
    await settle();
    presenter.answer({ role: DialogButtonRole.Ok, text: 'typed' });
    await expect(answered).resolves.toEqual({ result: true, text: 'typed' });
  });

  it('releases the one-dialog rule when a dialog fails to show', async () => {
    // Makes the next show fail, so the alert rejects with that same error instead of hiding it.
    presenter.failNextWith = new Error('overlay failed');
    await expect(dialogs.alert({ message: 'SURE' })).rejects.toThrow('overlay failed');
    expect(dialogs.isDialogOpen).toBe(false);

    // Opening again proves that the flag was really released: a stuck one would reject this alert
    // with DialogAlreadyOpenError.
    const next = dialogs.alert({ message: 'SURE' });
    await settle();
    expect(presenter.isShowing).toBe(true);
    presenter.answer({ role: DialogButtonRole.Ok });
    await expect(next).resolves.toBeUndefined();
  });

  it('a loading indicator is no dialog: a dialog opens over it', async () => {
    // The indicator does not set the open flag, so the confirm right after it is accepted while
    // the indicator is still visible.
    const hide = dialogs.loading({ message: 'SURE' });
    const confirmed = dialogs.confirm({ message: 'SURE' });
    await settle();
    expect(presenter.loadings).toEqual([{ message: 'Are you sure?', hidden: false }]);
    expect(presenter.isShowing).toBe(true);
    // Hiding the indicator leaves the confirm open; it still waits for its answer below.
    await hide();
    expect(presenter.loadings[0].hidden).toBe(true);
    presenter.answer({ role: DialogButtonRole.Ok });
    await expect(confirmed).resolves.toBe(true);
  });
});
