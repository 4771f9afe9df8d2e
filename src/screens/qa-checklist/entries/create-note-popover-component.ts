/* eslint-disable @angular-eslint/no-output-on-prefix -- the entries bind these output names */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ChecklistItem } from '../../../domain/checklist/checklist-item';

/** Under an answered item: offers to add a note to it. */
@Component({
  selector: 'qv-create-note-popover',
  template: `
    @if (isPopoverShowing) {
      <div class="create-note-popover">
        <button type="button" class="create-note-popover__select" (click)="onSelect.emit()">
          <span class="mdi create-note-popover__icon" aria-hidden="true">{{
            'mdi-insert-comment' | iconGlyph
          }}</span>
          <span class="create-note-popover__text">{{
            'SIGN_CHECKLIST_ANSWER_YES_WITH_NOTE' | translate
          }}</span>
        </button>
        <button
          type="button"
          class="create-note-popover__close mdi"
          aria-label="close"
          (click)="onClose.emit()"
        >
          {{ 'mdi-close' | iconGlyph }}
        </button>
      </div>
    }
  `,
  styles: `
    .create-note-popover {
      display: flex;
      align-items: center;
      margin-top: 8px;
      padding: 4px 8px;
      border-radius: 3px;
      background: #424242;
      color: #ffffff;
    }
    .create-note-popover button {
      border: none;
      background: none;
      color: inherit;
      font: inherit;
    }
    .create-note-popover__select {
      display: flex;
      flex: 1;
      align-items: center;
      gap: 8px;
      text-align: left;
    }
  `,
  standalone: false,
})
export class CreateNotePopoverComponent {
  @Input() checklistItem?: ChecklistItem;
  /**
   * Set from outside: the entries component asks CreateNotePopoverManager by item id on each
   * change detection pass. Neither button changes it here, so the popover stays until the
   * manager's state changes.
   */
  @Input() isPopoverShowing = false;
  /**
   * Carries no item, since the binding in the entries template already names the one of its row.
   * The handler then opens the note wizard with the answer YES.
   */
  @Output() readonly onSelect = new EventEmitter<void>();
  /**
   * Asks the parent to hide the popover. Closing leaves the answer as it is, because setStatusYes
   * and setStatusNa have already set it by the time the popover shows.
   */
  @Output() readonly onClose = new EventEmitter<void>();
}
