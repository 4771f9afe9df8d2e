/* eslint-disable @angular-eslint/no-output-on-prefix -- the entries bind these output names */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ChecklistAnswer } from '../../../domain/checklist/checklist-answer';
import { Note } from '../../../domain/model/note';
import { PartnerAnswerPair } from './partner-answer-pair';

/** What the partner teams answered for the same item, one line per partner. */
@Component({
  selector: 'qv-partner-answer',
  template: `
    @for (answer of answers; track $index) {
      <div class="partner-answer">
        <span class="partner-answer__team">{{ answer.creatorTeam | translate }}</span>
        <span class="partner-answer__answer">{{
          mapAnswerToI18nKey(answer.answeredItem.result) | translate
        }}</span>
        @if (answer.answeredItem.notes.length > 0) {
          <qv-notes-icons
            class="partner-answer__notes"
            [notes]="answer.answeredItem.notes"
            (onNoteTapped)="onNoteTapped.emit($event)"
          ></qv-notes-icons>
        }
      </div>
    }
  `,
  styles: `
    .partner-answer {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      margin: 4px 0;
      font-size: 14px;
    }
    .partner-answer__team {
      font-weight: bold;
    }
  `,
  standalone: false,
})
export class PartnerAnswerComponent {
  /**
   * The Record type demands a key for each member of ChecklistAnswer, so adding an answer there
   * fails to compile until it gets its translation key here.
   */
  private static readonly KEY_OF_ANSWER: Record<ChecklistAnswer, string> = {
    [ChecklistAnswer.YES]: 'YES',
    [ChecklistAnswer.NO]: 'NO',
    [ChecklistAnswer.NOT_CHECKED]: 'SIGN_CHECKLIST_NOT_CHECKED',
    [ChecklistAnswer.NOT_APPLICABLE]: 'SIGN_CHECKLIST_NOT_APPLICABLE',
  };

  /**
   * Holds only partners whose item matched, in the order of the partner checklists. The rows are
   * tracked by index, so two pairs with the same team name stay separate lines.
   */
  @Input() answers: PartnerAnswerPair[] = [];
  /**
   * Emits a note of the partner's own item, not one of the item being filled.
   */
  @Output() readonly onNoteTapped = new EventEmitter<Note>();

  /** A partner item read back without an answer counts as not checked. */
  mapAnswerToI18nKey(answer: ChecklistAnswer | undefined): string {
    // An undefined answer becomes NOT_CHECKED before the lookup and gives
    // 'SIGN_CHECKLIST_NOT_CHECKED', while NO gives 'NO'. A value outside the map at run time ends
    // as an empty string instead of undefined.
    return PartnerAnswerComponent.KEY_OF_ANSWER[answer ?? ChecklistAnswer.NOT_CHECKED] ?? '';
  }
}
