import { Pipe, PipeTransform } from '@angular/core';
import { Note } from '../../domain/model/note';

/**
 * Note tiles in order: information notes last, an active note before one that is not, then the
 * earlier created first; the sort is stable, so notes no rule separates keep their loaded order.
 * Sorts the given list in place.
 */
@Pipe({ name: 'orderNotes', pure: true, standalone: false })
export class OrderNotesPipe implements PipeTransform {
  transform(notes: Note[]): Note[] {
    return notes.sort(OrderNotesPipe.compare);
  }

  static compare(a: Note, b: Note): number {
    const aInfo = !a.statusChangeIsPossible();
    const bInfo = !b.statusChangeIsPossible();
    if (aInfo || bInfo) {
      return Number(aInfo) - Number(bInfo);
    }
    if (a.isActive() !== b.isActive()) {
      return a.isActive() ? -1 : 1;
    }
    const aTime = a.createdDate?.valueOf();
    const bTime = b.createdDate?.valueOf();
    return aTime === undefined || bTime === undefined ? 0 : aTime - bTime;
  }
}
