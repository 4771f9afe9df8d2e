/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** An icon and a button for one state; the current state is white on green (red: obstruction). */
@Component({
  selector: 'qv-state-button',
  template: `
    <div class="state-button" [ngClass]="styleClass ?? ''">
      <span class="state-button__icon mdi" [ngClass]="iconClass ?? ''" aria-hidden="true">{{
        iconText | iconGlyph
      }}</span>
      <button
        type="button"
        class="state-button__button"
        [class.state-button__button--current]="isCurrentState"
        [disabled]="isDisabled"
        (click)="tap()"
      >
        {{ text }}
      </button>
    </div>
  `,
  styles: `
    .state-button {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 4px 0;
    }
    .state-button__button {
      flex: 1;
      padding: 10px;
      border: 1px solid #cccccc;
      border-radius: 3px;
      color: #000000;
      background: #ffffff;
      font: inherit;
    }
    .state-button__button:disabled {
      color: #9e9e9e;
      background: #eeeeee;
    }
    /* The current state is shown as such also when it cannot be tapped. */
    .state-button__button--current,
    .state-button__button--current:disabled {
      color: #ffffff;
      background: #2e7d32;
    }
    .obstruction .state-button__button--current,
    .obstruction .state-button__button--current:disabled {
      background: #d32f2f;
    }
    .obstruction .state-button__icon {
      transform: rotate(90deg);
    }
  `,
  standalone: false,
})
export class StateButtonComponent {
  /**
   * Name that the template passes through the iconGlyph pipe, so the screens give an icon name
   * here and not the glyph text itself.
   */
  @Input() iconText?: string;
  @Input() iconClass?: string;
  @Input() text?: string;
  @Input() isDisabled = false;
  /**
   * Independent of isDisabled. When both are set, the current-state colours win over the grey
   * ones: the two :disabled rules have equal specificity and the current-state rule comes later in
   * the styles.
   */
  @Input() isCurrentState = false;
  /**
   * Goes on the outer element, so that the value "obstruction" can turn the current state red and
   * also rotate the icon by 90 degrees.
   */
  @Input() styleClass?: string;
  @Output() readonly onTap = new EventEmitter<void>();

  tap(): void {
    // A disabled native button fires no click, so this check matters when tap() is called from
    // code.
    if (!this.isDisabled) {
      this.onTap.emit();
    }
  }
}
