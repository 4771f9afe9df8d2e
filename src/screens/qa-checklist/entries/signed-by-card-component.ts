/*
 * Draws a card with the signer's name and team beside a group icon, and the time since signing
 * above them. It keeps no state of its own: both inputs are optional, and the template takes the
 * colour and team name from getters that fall back when the signer or team is absent.
 */
import { Component, Input } from '@angular/core';
import { ChecklistCreator } from '../../../domain/checklist/checklist-creator';
import { DateInput } from '../../../domain/date/date-input';
import { Team } from '../../../domain/model/team';

/** Who signed a partner checklist and how long ago. */
@Component({
  selector: 'qv-signed-by-card',
  template: `
    <div class="signed-by-card">
      <span class="mdi signed-by-card__icon" aria-hidden="true" [style.color]="teamColor">{{
        'mdi-group' | iconGlyph
      }}</span>
      <div class="signed-by-card__lines">
        <div class="signed-by-card__finished-on">
          {{ 'SIGN_CHECKLIST_FINISHED_ON' | translate }}{{ signedByDate | timeAgo }}
        </div>
        <div class="signed-by-card__signed-by">
          {{ 'SIGN_CHECKLIST_SIGNED_BY' | translate }}{{ signedBy?.displayName }},
          {{ teamName | translate }}
        </div>
      </div>
    </div>
  `,
  styles: `
    .signed-by-card {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 8px 0;
      padding: 8px 12px;
      border-radius: 3px;
      background: #ffffff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
    }
    .signed-by-card__icon {
      font-size: 32px;
    }
    .signed-by-card__lines {
      font-size: 14px;
    }
  `,
  standalone: false,
})
export class SignedByCardComponent {
  @Input() signedBy?: ChecklistCreator;
  @Input() signedByDate?: DateInput;

  /**
   * Without a signer or team getDisplayColor is not reached, so the default colour has to be
   * supplied here.
   */
  get teamColor(): string {
    return this.signedBy?.team?.getDisplayColor() ?? Team.DEFAULT_COLOR;
  }

  /**
   * The template sends this through translate, so a name that is also a translation key shows as
   * its text.
   */
  get teamName(): string {
    return this.signedBy?.team?.name ?? '';
  }
}
