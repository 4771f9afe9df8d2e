import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DialogAlreadyOpenError } from '../domain/errors';
import { Logger, LoggerFactory, LogLevel } from '../logging';
import { AlertButton } from '../platform/dialog/alert-request';
import { DialogButtonRole } from '../platform/dialog/dialog-button-role';
import { DialogPresenter } from '../platform/dialog/dialog-presenter';
import {
  ActionsDialogOptions,
  AlertDialogOptions,
  CapitalizationType,
  ConfirmDialogOptions,
  LoadingOptions,
  PromptDialogOptions,
  PromptResult,
} from './dialog-options';
import { DialogRecord } from './dialog-record';
import { DialogType } from './dialog-type';

/**
 * The one way the app shows dialogs. One dialog at a time: a second is refused with
 * `DialogAlreadyOpenError`, not queued (the overlays themselves would stack). A backdrop tap or
 * the back button dismisses, which counts as cancel.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  static readonly NOT_SET = 'none';
  /** Used when a dialog is asked for without the text of its OK button. */
  private static readonly DEFAULT_OK_TEXT = 'OK';
  private static readonly AUTOCAPITALIZE: Record<CapitalizationType, string> = {
    none: 'off',
    all: 'characters',
    words: 'words',
    sentences: 'sentences',
  };

  isDialogOpen = false;
  lastOpenedDialogOptions: DialogRecord = {
    type: DialogService.NOT_SET as DialogType,
    title: DialogService.NOT_SET,
    message: DialogService.NOT_SET,
  };

  private readonly logger: Logger = LoggerFactory.createLogger('DialogService', LogLevel.DEBUG);

  constructor(
    private readonly translate: TranslateService,
    private readonly presenter: DialogPresenter,
  ) {}

  /** The index of the chosen action, or −1 when the sheet was cancelled or dismissed. */
  actions(options: ActionsDialogOptions): Promise<number> {
    return this.open('actions', options, async () => {
      const actions = options.actions.map((key) => this.text(key) ?? key);
      const chosen = await this.presenter.showActionSheet({
        title: this.text(options.title),
        message: this.text(options.message),
        actions,
        cancelButtonText: this.text(options.cancelButtonText),
      });
      return chosen === undefined ? -1 : actions.indexOf(chosen);
    });
  }

  prompt(options: PromptDialogOptions): Promise<PromptResult> {
    return this.open('prompt', options, async () => {
      const answer = await this.presenter.showAlert({
        title: this.text(options.title),
        message: this.text(options.message),
        buttons: this.buttons(options),
        input: {
          type: this.text(options.inputType) ?? 'text',
          value: options.defaultText,
          autocapitalize:
            options.capitalizationType === undefined
              ? undefined
              : DialogService.AUTOCAPITALIZE[options.capitalizationType],
        },
      });
      return { result: answer.role === DialogButtonRole.Ok, text: answer.text ?? '' };
    });
  }

  /** True for the OK button only; cancel, the neutral button and a dismissal give false. */
  confirm(options: ConfirmDialogOptions): Promise<boolean> {
    return this.open('confirm', options, async () => {
      const answer = await this.presenter.showAlert({
        title: this.text(options.title),
        message: this.text(options.message),
        buttons: this.buttons(options),
      });
      return answer.role === DialogButtonRole.Ok;
    });
  }

  alert(options: AlertDialogOptions): Promise<void> {
    return this.open('alert', options, async () => {
      await this.presenter.showAlert({
        title: this.text(options.title),
        message: this.text(options.message),
        buttons: [
          {
            text: this.text(options.okButtonText) ?? DialogService.DEFAULT_OK_TEXT,
            role: DialogButtonRole.Ok,
          },
        ],
      });
    });
  }

  /**
   * Shows the loading indicator at once (it is no dialog) and returns the function hiding it,
   * which resolves once the indicator has gone: a dialog shown after it is not covered by it.
   */
  loading(options: LoadingOptions = {}): () => Promise<void> {
    const shown = this.presenter.showLoading(this.text(options.message));
    let hidden: Promise<void> | undefined;
    shown.catch((error: unknown) => this.warn('loading', error));
    return () => {
      hidden ??= shown
        .then((hide) => hide())
        .catch((error: unknown) => this.warn('loading', error));
      return hidden;
    };
  }

  private async open<T>(
    type: DialogType,
    options: { title?: string; message?: string },
    show: () => Promise<T>,
  ): Promise<T> {
    const record: DialogRecord = {
      type,
      title: options.title ?? DialogService.NOT_SET,
      message: options.message ?? DialogService.NOT_SET,
    };
    if (this.isDialogOpen) {
      throw new DialogAlreadyOpenError(
        'DialogAlreadyOpenError',
        `Cannot open dialog (${JSON.stringify(record, null, 2)}) whilst other dialog (${JSON.stringify(this.lastOpenedDialogOptions, null, 2)}) is already open.`,
      );
    }
    this.isDialogOpen = true;
    try {
      this.lastOpenedDialogOptions = record;
      return await show();
    } finally {
      // Also when the dialog could not be shown: a stuck flag would refuse every later dialog.
      this.isDialogOpen = false;
    }
  }

  private buttons(options: ConfirmDialogOptions): AlertButton[] {
    const buttons: AlertButton[] = [];
    const cancel = this.text(options.cancelButtonText);
    if (cancel !== undefined) {
      buttons.push({ text: cancel, role: DialogButtonRole.Cancel });
    }
    const neutral = this.text(options.neutralButtonText);
    if (neutral !== undefined) {
      buttons.push({ text: neutral, role: DialogButtonRole.Neutral });
    }
    buttons.push({
      text: this.text(options.okButtonText) ?? DialogService.DEFAULT_OK_TEXT,
      role: DialogButtonRole.Ok,
    });
    return buttons;
  }

  /** A key translated with the current language; a text that is no key comes back unchanged. */
  private text(key: string | undefined): string | undefined {
    if (key === undefined || key === '') {
      return key;
    }
    const translated: unknown = this.translate.instant(key);
    return typeof translated === 'string' ? translated : key;
  }

  private warn(operation: string, error: unknown): void {
    this.logger.warn('The ${operation} indicator failed: ${message}', {
      operation,
      message: error instanceof Error ? error.message : String(error),
    });
  }
}
