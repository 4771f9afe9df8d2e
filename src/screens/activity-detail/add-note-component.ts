/* eslint-disable @angular-eslint/no-output-on-prefix -- the activity screen binds this output name */
import { Component, EventEmitter, Output } from '@angular/core';

/** The tile that starts a new note. */
@Component({
  selector: 'qv-add-note',
  template: `
    <button type="button" class="add-note" (click)="onSelect.emit()">
      <span class="add-note__plus" aria-hidden="true">+</span>
      <span class="add-note__text">{{ 'ACTIVITY_DETAIL_ADD_NEW_NOTE' | translate }}</span>
    </button>
  `,
  styles: `
    .add-note {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 110px;
      height: 110px;
      border: 1px dashed #9e9e9e;
      border-radius: 3px;
      background: #ffffff;
      font: inherit;
    }
    .add-note__plus {
      font-size: 48px;
      line-height: 1;
    }
    .add-note__text {
      font-size: 12px;
    }
  `,
  standalone: false,
})
export class AddNoteComponent {
  /**
   * Carries no value: the click is the whole message, and the parent decides what to open. It
   * fires on each click, as the button has no disabled state here. The native click is not passed
   * on, so a listener receives no DOM event.
   */
  @Output() readonly onSelect = new EventEmitter<void>();
}
