import { DialogType } from './dialog-type';

/** What a dialog was about, with the untranslated keys ("none" for a missing text). */
export interface DialogRecord {
  type: DialogType;
  title: string;
  message: string;
}
