import { NoteTemplateRecord } from './note-template-record';
import { NoteType } from './note-type';

export class NoteTemplate {
  readonly id: number;
  type?: NoteType;
  readonly text?: string;
  /** Short text identifying the template; notes carry it as their name. */
  readonly code?: string;

  constructor(record: NoteTemplateRecord) {
    this.id = record.key;
    this.type = record.type;
    this.text = record.text;
    this.code = record.code;
  }

  setType(type: NoteType | undefined): this {
    this.type = type;
    return this;
  }
}
