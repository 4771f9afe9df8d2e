/* eslint-disable @angular-eslint/no-output-on-prefix -- the entries bind these output names */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Note } from '../../../domain/model/note';

/** The notes attached to an item, one icon each. */
@Component({
  selector: 'qv-checklist-item-notes',
  template: `
    @if (notes.length > 0) {
      <div class="checklist-item-notes">
        <span class="checklist-item-notes__label">{{ 'NOTES' | translate }}</span>
        <qv-notes-icons [notes]="notes" (onNoteTapped)="onNoteTapped.emit($event)"></qv-notes-icons>
      </div>
    }
  `,
  styles: `
    .checklist-item-notes {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 4px 0;
    }
    .checklist-item-notes__label {
      font-size: 12px;
      color: #9e9e9e;
      text-transform: uppercase;
    }
  `,
  standalone: false,
})
export class ChecklistItemNotesComponent {
  /**
   * Must be an array, because the template reads its length. While it is empty nothing is
   * rendered, not even the label, so an item without notes takes up no space.
   */
  @Input() notes: Note[] = [];
  /**
   * Passes on the note tapped in the icons unchanged; the entries component handles it by opening
   * the note details with the note's id.
   */
  @Output() readonly onNoteTapped = new EventEmitter<Note>();
}
