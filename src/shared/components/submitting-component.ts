/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** Submitting, failed (tap to retry) and done panels; the hosts translate the texts. */
@Component({
  selector: 'qv-submitting',
  template: `
    @if (isSubmittingShowing) {
      <div class="submitting__panel">
        <ion-spinner name="crescent"></ion-spinner>
        <p>{{ submittingText }}</p>
      </div>
    }
    @if (isFailureShowing) {
      <button type="button" class="submitting__panel submitting__failure" (click)="onSelect.emit()">
        <span class="mdi" aria-hidden="true">{{ 'mdi-autorenew' | iconGlyph }}</span>
        <p>{{ failureText }}</p>
      </button>
    }
    @if (isSuccessShowing) {
      <div class="submitting__panel">
        <span class="mdi" aria-hidden="true">{{ 'mdi-thumb-up' | iconGlyph }}</span>
        <p>{{ successText }}</p>
      </div>
    }
  `,
  styles: `
    .submitting__panel {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 100%;
      padding: 24px;
      border: none;
      background: none;
      font: inherit;
      text-align: center;
    }
    .submitting__panel .mdi {
      font-size: 56px;
    }
  `,
  standalone: false,
})
export class SubmittingComponent {
  /**
   * The text shows only while its own flag is set; left undefined, the panel still appears, with
   * an empty paragraph.
   */
  @Input() submittingText?: string;
  @Input() successText?: string;
  @Input() failureText?: string;
  /**
   * The three flags are separate conditions and not one state: with two of them set both panels
   * show, and with none set nothing is drawn. The host keeps them exclusive.
   */
  @Input() isSubmittingShowing = false;
  @Input() isSuccessShowing = false;
  @Input() isFailureShowing = false;
  /**
   * Emitted by the failure panel alone. The component does not touch its flags, so the panel stays
   * until the host changes them for the retry.
   */
  @Output() readonly onSelect = new EventEmitter<void>();
}
