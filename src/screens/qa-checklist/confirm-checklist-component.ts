/*
 * Connects the state and handlers inherited from CheckingChecklistBase to the submission form and
 * projects the button row into it. The class itself adds only what is particular to confirming:
 * the checklist type, the workflow name and the confirm action, which it hands to the inherited
 * approve and executeApproval.
 */
import { Component } from '@angular/core';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ChecklistRequestMetadata } from './checklist-base';
import { ChecklistButtonsUiDisplay } from './checklist-buttons-ui-display';
import { CheckingChecklistBase } from './checking-checklist-base';

/** The confirmation checklist: the confirming team confirms or rejects the work. */
@Component({
  selector: 'qv-confirm-checklist',
  template: `
    <qv-checklist-submission-form
      [signChecklist]="signChecklist"
      [partnerAnswers]="partnerAnswers"
      [isFetching]="isFetching"
      [error]="error"
      [isError]="isError"
      [submitting]="submitting"
      [checklistType]="checklistType"
      (onEntryChanged)="onChecklistChange()"
      (onBack)="onBack()"
      (onRetrySubmissionInCaseOfError)="onRetrySubmissionInCaseOfError()"
    >
      <qv-checklist-buttons
        [buttons]="checklistButtonsUI"
        (onDiscard)="onDiscard()"
        (onSave)="onSaveDraft()"
        (onReject)="onReject()"
        (onConfirm)="onConfirm()"
      ></qv-checklist-buttons>
    </qv-checklist-submission-form>
  `,
  standalone: false,
})
export class ConfirmChecklistComponent extends CheckingChecklistBase {
  readonly checklistType = ChecklistType.CONFIRMATION;
  /**
   * Built from the same type as checklistType; the two have to change together, or the buttons
   * would not fit the entries.
   */
  readonly checklistButtonsUI = new ChecklistButtonsUiDisplay(ChecklistType.CONFIRMATION);
  protected readonly workflowName = 'confirm checklist';

  /**
   * The callback calls this method again, so running it starts the confirmation over from approve
   * instead of resuming midway.
   */
  onConfirm(): void {
    this.approve(() => this.onConfirm());
  }

  executeConfirmWorkflow(metadata?: ChecklistRequestMetadata): void {
    this.executeApproval(metadata);
  }
}
