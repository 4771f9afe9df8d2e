import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { NoteStatus } from '../../domain/model/note-status';

/** The style class of a note status in the status selector: red open, grey finished, green done. */
@Pipe({ name: 'noteStateColorClass', standalone: false, pure: true })
@Injectable({ providedIn: 'root' })
export class NoteStateColorClassPipe implements PipeTransform {
  private static readonly CLASSES: ReadonlyMap<string, string> = new Map([
    [NoteStatus.ACTIVE, 'qv-state__not-started'],
    [NoteStatus.WAITING_FOR_CONFIRMATION, 'qv-state__started'],
    [NoteStatus.CONFIRMED, 'qv-state__done'],
    [NoteStatus.CLOSED, 'qv-state__done'],
    [NoteStatus.REJECTED, 'qv-state__not-started'],
  ]);

  transform(status: NoteStatus | string | null | undefined): string {
    return (typeof status === 'string' && NoteStateColorClassPipe.CLASSES.get(status)) || '';
  }
}
