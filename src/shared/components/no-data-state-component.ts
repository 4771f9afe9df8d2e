/*
 * Draws the placeholder for a list without entries and holds no logic of its own: both inputs go
 * straight through pipes in the template.
 */
import { Component, Input } from '@angular/core';

/** An empty list's message: a large icon, the translated text, then the host's content. */
@Component({
  selector: 'qv-no-data-state',
  template: `
    <div class="no-data-state">
      <span class="mdi no-data-state__icon" aria-hidden="true">{{ infoIcon | iconGlyph }}</span>
      <p class="no-data-state__text">{{ i18nNoDataKey | translate }}</p>
      <ng-content></ng-content>
    </div>
  `,
  styles: `
    .no-data-state {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 24px;
      text-align: center;
    }
    .no-data-state__icon {
      font-size: 72px;
      color: #1e88e5;
    }
    .no-data-state__text {
      overflow-wrap: anywhere;
    }
  `,
  standalone: false,
})
export class NoDataStateComponent {
  @Input() infoIcon = 'mdi-info';
  /**
   * Passed through translate, so hosts give a key; a text without a translation is shown as it
   * stands.
   */
  @Input() i18nNoDataKey = '';
}
