import { NoteType } from './note-type';

export interface NoteTemplateRecord {
  key: number;
  type?: NoteType;
  text?: string;
  code?: string;
}
