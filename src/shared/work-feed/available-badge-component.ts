import { Component, Input } from '@angular/core';

/** A small tilted "Available" label for an activity whose work can start. */
@Component({
  selector: 'qv-available-badge',
  template: `
    @if (isShowing) {
      <span class="available-badge">{{ 'AVAILABLE_BADGE_TEXT' | translate }}</span>
    }
  `,
  styles: `
    .available-badge {
      display: inline-block;
      padding: 1px 4px;
      border-radius: 3px;
      background: #b9f6ca;
      color: #1b5e20;
      font-size: 10px;
      transform: rotate(-5deg);
    }
  `,
  standalone: false,
})
export class AvailableBadgeComponent {
  @Input() isShowing = false;
}
