/** An action sheet with translated texts. */
export interface ActionSheetRequest {
  title?: string;
  message?: string;
  actions: string[];
  cancelButtonText?: string;
}
