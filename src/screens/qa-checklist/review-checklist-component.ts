import { Component, Optional } from '@angular/core';
import { PasswordPromptService } from '../../auth/password-prompt-service';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ErrorService } from '../../domain/errors/error-service';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { ChecklistViewService } from '../../services/checklist/checklist-view-service';
import { CreateNotePopoverManager } from '../../services/checklist/create-note-popover-manager';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { DialogService } from '../../services/dialog-service';
import { NetworkStateService } from '../../services/network-state-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ChecklistRequestMetadata } from './checklist-base';
import { ChecklistButtonsUiDisplay } from './checklist-buttons-ui-display';
import { CheckingChecklistBase } from './checking-checklist-base';
import { QAChecklistRootComponent } from './qa-checklist-root-component';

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

  constructor(
    errorService: ErrorService,
    signChecklistService: SignChecklistService,
    checklistViewService: ChecklistViewService,
    checklistsRepository: ChecklistsRepository,
    createNotePopoverManager: CreateNotePopoverManager,
    dialogService: DialogService,
    @Optional() root: QAChecklistRootComponent | null,
    passwordPromptService: PasswordPromptService,
    trackingService: TrackingService,
    networkStateService: NetworkStateService,
  ) {
    super(
      errorService,
      signChecklistService,
      checklistViewService,
      checklistsRepository,
      createNotePopoverManager,
      dialogService,
      root?.params,
      passwordPromptService,
      trackingService,
      networkStateService,
    );
  }

  onApprove(): void {
    this.approve(() => this.onApprove());
  }

  executeApproveWorkflow(metadata?: ChecklistRequestMetadata): void {
    this.executeApproval(metadata);
  }
}
