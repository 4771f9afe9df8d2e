/** The dialog types of `DialogService`'s record of the last dialog. */
export type DialogType = 'actions' | 'prompt' | 'confirm' | 'alert';
