/** Options of `DialogService`; every text is a translation key. */
export interface ActionsDialogOptions {
  message?: string;
  title?: string;
  cancelButtonText?: string;
  actions: string[];
}

export interface ConfirmDialogOptions {
  message?: string;
  title?: string;
  okButtonText?: string;
  neutralButtonText?: string;
  cancelButtonText?: string;
}

/** How the prompt's input capitalises: none, all letters, words or sentences. */
export type CapitalizationType = 'none' | 'all' | 'words' | 'sentences';

export interface PromptDialogOptions extends ConfirmDialogOptions {
  defaultText?: string;
  /** "text", "password", "email", "number" and the like. */
  inputType?: string;
  capitalizationType?: CapitalizationType;
}

export interface AlertDialogOptions {
  message?: string;
  title?: string;
  okButtonText?: string;
}

export interface LoadingOptions {
  message?: string;
}

/** The answer of a prompt: `result` is true for the OK button only. */
export interface PromptResult {
  result: boolean;
  text: string;
}
