/*
 * Maps a note status to an icon name through a fixed table, with a fallback for whatever the table
 * lacks.
 */
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { NoteStatus } from '../../domain/model/note-status';

/** The icon of a note status in the status selector. */
@Pipe({ name: 'noteStateIconText', standalone: false, pure: true })
@Injectable({ providedIn: 'root' })
export class NoteStateIconTextPipe implements PipeTransform {
  static readonly UNKNOWN = 'mdi-help-outline';
  private static readonly ICONS: ReadonlyMap<string, string> = new Map([
    [NoteStatus.ACTIVE, 'mdi-panorama-fish-eye'],
    [NoteStatus.WAITING_FOR_CONFIRMATION, 'mdi-done-all'],
    [NoteStatus.CONFIRMED, 'mdi-done-all'],
    [NoteStatus.CLOSED, 'mdi-done'],
    [NoteStatus.REJECTED, 'mdi-close'],
  ]);

  transform(status: NoteStatus | string | null | undefined): string {
    // A missing status or one without an entry, such as `NoteStatus.REMOVED` or 'open', gives
    // `UNKNOWN`, so the result is never empty.
    return (
      (typeof status === 'string' && NoteStateIconTextPipe.ICONS.get(status)) ||
      NoteStateIconTextPipe.UNKNOWN
    );
  }
}
