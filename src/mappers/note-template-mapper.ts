/*
 * Turns the JSON of a note template into the domain object, copying key, text and code and
 * translating the type text through a fixed table.
 */
import { NoteTemplate } from '../domain/model/note-template';
import { NoteType } from '../domain/model/note-type';

export interface NoteTemplateJson {
  key: number;
  type?: string;
  text?: string;
  code?: string;
}

export class NoteTemplateMapper {
  private static readonly TYPES: Readonly<Record<string, NoteType>> = {
    CLAIM: NoteType.QUALITY,
    OBSTRUCTION: NoteType.OBSTRUCTION,
    INFO: NoteType.INFORMATION,
  };

  /** An unknown template type gives no type. */
  static toDomain(json: NoteTemplateJson): NoteTemplate {
    // The own-property test keeps inherited names such as 'constructor' from matching; a bare
    // lookup would yield a function for that text.
    const type =
      typeof json.type === 'string' && Object.hasOwn(NoteTemplateMapper.TYPES, json.type)
        ? NoteTemplateMapper.TYPES[json.type]
        : undefined;
    return new NoteTemplate({ key: json.key, text: json.text, code: json.code }).setType(type);
  }
}
