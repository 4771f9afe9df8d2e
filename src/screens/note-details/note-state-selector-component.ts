/*
 * Shows a note's possible statuses as buttons and passes the tapped one on through `stateTap`; it
 * changes no state itself.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { NoteState } from '../../domain/model/note-state';

/** The note's status options, one state button each, top to bottom. */
@Component({
  selector: 'qv-note-state-selector',
  template: `
    @for (state of states; track state.status) {
      <qv-state-button
        class="note-state-selector__state"
        [attr.data-status]="state.status"
        [iconClass]="state.status | noteStateColorClass"
        [iconText]="state.status | noteStateIconText"
        [text]="state.text | translate"
        [isDisabled]="!state.isEnabled"
        [isCurrentState]="state.isSelected"
        (onTap)="tap(state)"
      ></qv-state-button>
    }
  `,
  standalone: false,
})
export class NoteStateSelectorComponent {
  /**
   * `status` is the loop's track key, so it should be unique within the list.
   */
  @Input() states: NoteState[] = [];
  @Output() readonly stateTap = new EventEmitter<NoteState>();

  tap(state: NoteState): void {
    // Repeats the button's disabled rule, so a direct call cannot emit a disabled option either.
    if (state.isEnabled) {
      this.stateTap.emit(state);
    }
  }
}
