/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { Note } from '../../domain/model/note';
import { NoteType } from '../../domain/model/note-type';

/** One icon per note, obstructions first, then quality issues, then information. */
@Component({
  selector: 'qv-notes-icons',
  template: `
    <div class="notes-icons">
      @for (note of shown; track $index) {
        <button
          type="button"
          class="notes-icons__note mdi"
          [ngClass]="note.type | noteColorClass"
          [attr.aria-label]="note.type"
          (click)="onNoteTapped.emit(note)"
        >
          {{ note.type | entityIcon | iconGlyph }}
        </button>
      }
    </div>
  `,
  styles: `
    .notes-icons {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
    }
    .notes-icons__note {
      padding: 2px;
      border: none;
      background: none;
    }
  `,
  standalone: false,
})
export class NotesIconsComponent implements OnChanges {
  private static readonly ORDER: readonly (NoteType | undefined)[] = [
    NoteType.OBSTRUCTION,
    NoteType.QUALITY,
    NoteType.INFORMATION,
  ];

  @Input() notes: Note[] = [];
  @Output() readonly onNoteTapped = new EventEmitter<Note>();

  /** The given notes in icon order. */
  shown: Note[] = [];

  /**
   * A sorted copy: the list given belongs to the caller (under a checklist item, the item's notes
   * of the draft about to be saved).
   */
  ngOnChanges(): void {
    this.shown = [...(this.notes ?? [])].sort(
      (a, b) => NotesIconsComponent.rank(a) - NotesIconsComponent.rank(b),
    );
  }

  private static rank(note: Note): number {
    const index = NotesIconsComponent.ORDER.indexOf(note.type);
    return index === -1 ? NotesIconsComponent.ORDER.length : index;
  }
}
