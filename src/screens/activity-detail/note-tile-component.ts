/* eslint-disable @angular-eslint/no-output-on-prefix -- the activity screen binds this output name */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Note } from '../../domain/model/note';
import { Team } from '../../domain/model/team';

/** One note of the activity; the wrench shows when the user's team has to act on it. */
@Component({
  selector: 'qv-note-tile',
  template: `
    <button type="button" class="note-tile" (click)="onSelect.emit()">
      @if (note.statusChangeIsPossible() && note.isUserResponsibleForNote(userTeam)) {
        <span class="note-tile__action mdi" aria-hidden="true">{{ 'mdi-build' | iconGlyph }}</span>
      }
      <span
        class="note-tile__icon mdi"
        [ngClass]="note.isFinished() ? 'note-tile__icon--finished' : (note.type | noteColorClass)"
        aria-hidden="true"
        >{{ note.type | entityIcon | iconGlyph }}</span
      >
      <span class="note-tile__text">{{ note.text }}</span>
    </button>
  `,
  styles: `
    .note-tile {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 110px;
      height: 110px;
      padding: 8px;
      overflow: hidden;
      border: 1px solid #cccccc;
      border-radius: 3px;
      background: #ffffff;
      font: inherit;
    }
    .note-tile__action {
      position: absolute;
      top: 4px;
      right: 4px;
    }
    .note-tile__icon {
      font-size: 36px;
    }
    .note-tile__icon--finished {
      color: #9e9e9e;
    }
    .note-tile__text {
      font-size: 12px;
      overflow: hidden;
      text-overflow: ellipsis;
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
    }
  `,
  standalone: false,
})
export class NoteTileComponent {
  /**
   * The template calls methods on the note without a null check, so the parent must bind a real
   * one; the compiler enforces the binding, not the value. A finished note gets the finished icon
   * class in place of the colour class of its type.
   */
  @Input({ required: true }) note!: Note;
  /**
   * May be left unset, in which case undefined is handed to isUserResponsibleForNote. It is read
   * only for notes whose status can change, since that test comes first.
   */
  @Input() userTeam?: Team;
  /**
   * Emits without the note, so the parent has to know from its own binding which tile was clicked.
   */
  @Output() readonly onSelect = new EventEmitter<void>();
}
