import { DialogButtonRole } from './dialog-button-role';

export interface AlertButton {
  text: string;
  role: DialogButtonRole;
}

/** The one text field of a prompt. */
export interface AlertInput {
  type: string;
  value?: string;
  autocapitalize?: string;
}

/** An alert, confirmation or prompt with translated texts. */
export interface AlertRequest {
  title?: string;
  message?: string;
  buttons: AlertButton[];
  input?: AlertInput;
}
