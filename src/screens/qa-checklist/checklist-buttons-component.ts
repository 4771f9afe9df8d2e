/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ChecklistButtonsUiDisplay } from './checklist-buttons-ui-display';

/** The bottom buttons of a checklist screen: two rows of two; Save and Submit share a place. */
@Component({
  selector: 'qv-checklist-buttons',
  template: `
    @if (buttons; as b) {
      <div class="checklist-buttons">
        @if (b.discardOption.isDisplayed) {
          <button
            type="button"
            class="bottom-button bottom-button--left bottom-button--discard checklist-buttons__discard"
            style="grid-area: 1 / 1"
            [disabled]="!b.discardOption.isEnabled"
            (click)="onDiscard.emit()"
          >
            {{ 'DISCARD' | translate }}
          </button>
        }
        @if (b.saveOption.isDisplayed) {
          <button
            type="button"
            class="bottom-button bottom-button--right bottom-button--save checklist-buttons__save"
            style="grid-area: 1 / 2"
            [disabled]="!b.saveOption.isEnabled"
            (click)="onSave.emit()"
          >
            {{ 'SAVE' | translate }}
          </button>
        } @else if (b.submitOption.isDisplayed) {
          <button
            type="button"
            class="bottom-button bottom-button--right bottom-button--save checklist-buttons__submit"
            style="grid-area: 1 / 2"
            [disabled]="!b.submitOption.isEnabled"
            (click)="onSubmit.emit()"
          >
            {{ 'SIGN_CHECKLIST_SUBMIT' | translate }}
          </button>
        }
        @if (b.rejectOption.isDisplayed) {
          <button
            type="button"
            class="bottom-button bottom-button--left bottom-button--reject checklist-buttons__reject"
            style="grid-area: 2 / 1"
            [disabled]="!b.rejectOption.isEnabled"
            (click)="onReject.emit()"
          >
            {{ 'SIGN_CHECKLIST_REJECT' | translate }}
          </button>
        }
        @if (b.confirmOption.isDisplayed) {
          <button
            type="button"
            class="bottom-button bottom-button--right bottom-button--confirm checklist-buttons__confirm"
            style="grid-area: 2 / 2"
            [disabled]="!b.confirmOption.isEnabled"
            (click)="onConfirm.emit()"
          >
            {{ 'SIGN_CHECKLIST_CONFIRM' | translate }}
          </button>
        } @else if (b.approveOption.isDisplayed) {
          <button
            type="button"
            class="bottom-button bottom-button--right bottom-button--confirm checklist-buttons__approve"
            style="grid-area: 2 / 2"
            [disabled]="!b.approveOption.isEnabled"
            (click)="onApprove.emit()"
          >
            {{ 'SIGN_CHECKLIST_APPROVE' | translate }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    .checklist-buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
    }
    .checklist-buttons .bottom-button {
      font: inherit;
    }
  `,
  standalone: false,
})
export class ChecklistButtonsComponent {
  /**
   * While this is undefined the outer block renders nothing, not even the grid. The template reads
   * both flags of each option from this object: `isDisplayed` decides whether a button exists at
   * all, `isEnabled` whether it can be tapped.
   */
  @Input() buttons?: ChecklistButtonsUiDisplay;
  /**
   * Carries no value, so the parent has to know which checklist is being discarded. A button with
   * `isEnabled` false gets the native disabled attribute and fires no click, so no output needs a
   * check of its own.
   */
  @Output() readonly onDiscard = new EventEmitter<void>();
  /**
   * Save is tested before Submit for the cell in row 1, column 2. If both options are displayed,
   * Save is rendered and `onSubmit` cannot fire.
   */
  @Output() readonly onSave = new EventEmitter<void>();
  /**
   * Reachable only while `saveOption` is hidden, because its button sits in the else branch of
   * Save.
   */
  @Output() readonly onSubmit = new EventEmitter<void>();
  /**
   * The fixed grid area keeps Reject in row 2, column 1 even when a button of the first row is
   * missing.
   */
  @Output() readonly onReject = new EventEmitter<void>();
  /**
   * Confirm and Approve compete for row 2, column 2, and Confirm wins when both are displayed.
   */
  @Output() readonly onConfirm = new EventEmitter<void>();
  /**
   * Fires only when `confirmOption` is hidden and `approveOption` is both displayed and enabled.
   */
  @Output() readonly onApprove = new EventEmitter<void>();
}
