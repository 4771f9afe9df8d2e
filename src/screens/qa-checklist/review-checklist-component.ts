/*
 * Binds the review variant of a checking checklist to the shared submission form. The form gets
 * the checklist and the request state from inherited fields, and the buttons placed inside it send
 * discard, save, reject and approve to methods of this class or its base.
 */
import { Component } from '@angular/core';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ChecklistRequestMetadata } from './checklist-base';
import { ChecklistButtonsUiDisplay } from './checklist-buttons-ui-display';
import { CheckingChecklistBase } from './checking-checklist-base';

/** The review checklist: the reviewing team approves or rejects the checked work. */
@Component({
  selector: 'qv-review-checklist',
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
        (onApprove)="onApprove()"
      ></qv-checklist-buttons>
    </qv-checklist-submission-form>
  `,
  standalone: false,
})
export class ReviewChecklistComponent extends CheckingChecklistBase {
  readonly checklistType = ChecklistType.REVIEW;
  readonly checklistButtonsUI = new ChecklistButtonsUiDisplay(ChecklistType.REVIEW);
  protected readonly workflowName = 'review checklist';

  /**
   * Hands approve() a callback that runs this same step again from the start; the arrow function
   * keeps `this` bound when it is called later.
   */
  onApprove(): void {
    this.approve(() => this.onApprove());
  }

  /**
   * Adds no condition of its own: the metadata goes on as it came, undefined included.
   */
  executeApproveWorkflow(metadata?: ChecklistRequestMetadata): void {
    this.executeApproval(metadata);
  }
}
