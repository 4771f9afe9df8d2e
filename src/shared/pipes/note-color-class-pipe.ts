/*
 * Maps a note type to a CSS class by table lookup and falls back to a default class, so an element
 * is never left without one.
 */
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { NoteType } from '../../domain/model/note-type';

/** The style class of a note type; the global stylesheet gives each its colour. */
@Pipe({ name: 'noteColorClass', standalone: false, pure: true })
@Injectable({ providedIn: 'root' })
export class NoteColorClassPipe implements PipeTransform {
  static readonly DEFAULT_CLASS = 'note-type--default';

  private static readonly CLASSES: ReadonlyMap<string, string> = new Map([
    [NoteType.QUALITY, 'note-type--quality'],
    [NoteType.OBSTRUCTION, 'note-type--obstruction'],
    [NoteType.INFORMATION, 'note-type--information'],
  ]);

  transform(type: NoteType | string | null | undefined): string {
    // An absent type and an unlisted one such as "other" both end at DEFAULT_CLASS.
    return (
      (typeof type === 'string' && NoteColorClassPipe.CLASSES.get(type)) ||
      NoteColorClassPipe.DEFAULT_CLASS
    );
  }
}
