/*
 * Holds the workflow shared by the checklist screens that check someone else's work. Loading reads
 * the locally stored checklist first and then follows the pipeline's referral, either into the
 * team's own draft or into a fresh checklist. Saving, rejecting and approving each choose between
 * creating and updating by asking whether a draft is being continued. Rejecting and approving pass
 * through the password step first; saving a draft does not. Subclasses supply the buttons, the
 * workflow name and the checklist type.
 */
import { Directive, Optional } from '@angular/core';
import { catchError, defer, Observable, of, switchMap } from 'rxjs';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistReferralType } from '../../domain/quality/checklist-referral-type';
import { PasswordPromptService } from '../../auth/password-prompt-service';
import { ErrorService } from '../../domain/errors/error-service';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { ChecklistViewService } from '../../services/checklist/checklist-view-service';
import { CreateNotePopoverManager } from '../../services/checklist/create-note-popover-manager';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { DialogService } from '../../services/dialog-service';
import { NetworkStateService } from '../../services/network-state-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ChecklistBase, ChecklistRequestMetadata } from './checklist-base';
import { ChecklistButtonsUiDisplay } from './checklist-buttons-ui-display';
import { QAChecklistRootComponent } from './qa-checklist-root-component';

/**
 * The checklists of the checking teams (confirmation and review): they continue their own draft
 * or start from the checklist they check, and approve or reject it.
 */
@Directive()
export abstract class CheckingChecklistBase extends ChecklistBase {
  abstract readonly checklistButtonsUI: ChecklistButtonsUiDisplay;
  /** Named in the load failure of an unsupported referral. */
  protected abstract readonly workflowName: string;

  // Both checking screens take the same services; they inherit this constructor.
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
    // `root` may be null because it is injected as optional; the base class then receives
    // undefined in place of the parameters.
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

  protected override loadChecklist(): void {
    // The order matters: the referral is looked at only once the local store has answered.
    // `catchError` sits after both steps, so a failure of either reaches `handleFetchError`, and
    // `untilDestroyed` comes last so that it ends the whole chain.
    this.loadLocalStoreChecklistIntoVm(this.checklistType)
      .pipe(
        switchMap(() => this.fetchChecklistOfReferral()),
        catchError((error: unknown) => of(this.handleFetchError(error))),
        this.untilDestroyed(),
      )
      .subscribe();
  }

  private fetchChecklistOfReferral(): Observable<Checklist | unknown> {
    // `defer` reads the pipeline at subscription, after the local load, and turns an exception
    // thrown in the choice into an error of the stream.
    return defer(() => {
      const referral = this.qualityPipeline?.referralChecklist;
      switch (referral?.type) {
        case ChecklistReferralType.CONTINUE:
          // Continuing needs the draft's id as well as the answers; starting afresh takes only the
          // answers. Missing answers become an empty list in both cases.
          return this.continueChecklist(referral.id as number, referral.answers ?? []);
        case ChecklistReferralType.NEXT:
          return this.startFreshChecklist(referral.answers ?? []);
        default:
          // Also reached when there is no pipeline or no referral, in which case the message names
          // the type as undefined. The error is handled here and the stream still completes
          // normally, so `catchError` does not handle it a second time.
          return of(
            this.handleFetchError(
              new Error(
                `Unsupported referral type (${referral?.type}) for workflow "${this.workflowName}".`,
              ),
            ),
          );
      }
    });
  }

  /** Approving or rejecting needs every answer the checking team must give. */
  setSubmitButtonsState(): void {
    const buttons = this.checklistButtonsUI;
    // The comparison with true covers a checklist that is not there yet: undefined gives false,
    // and all three buttons stay disabled.
    const isComplete = this.signChecklist?.areAllConfirmRequiredChecklistItemsChecked() === true;
    buttons.rejectOption.isEnabled = isComplete;
    buttons.confirmOption.isEnabled = isComplete;
    buttons.approveOption.isEnabled = isComplete;
  }

  onSaveDraft(): void {
    // Set before the write starts, so a retry repeats the whole method and decides again between
    // create and update.
    this.onRetryRequest = () => this.onSaveDraft();
    const isUpdate = this.decideCreateOrUpdate(() => this.isContinuingDraft());
    // The first argument is true for a draft and false for both final decisions, rejecting and
    // approving.
    this.runWrite(true, () =>
      isUpdate
        ? this.updateChecklist(this.checklistType)
        : this.createChecklist(this.checklistType),
    );
  }

  onReject(): void {
    // Rejecting takes the same signature requirement as approving. The write sits in the second
    // callback, which receives the metadata, so it does not start from here directly.
    void this.doRequestAfterPassword(
      () => this.onReject(),
      (metadata) => this.executeRejectWorkflow(metadata),
      this.signChecklist?.getIsConfirmationSignatureRequired(),
    );
  }

  executeRejectWorkflow(metadata?: ChecklistRequestMetadata): void {
    // Decided when the write is about to run, not when the button is pressed, since the password
    // step lies between the two.
    const isUpdate = this.decideCreateOrUpdate(() => this.isContinuingDraft());
    this.runWrite(false, () =>
      isUpdate
        ? this.updateRejectedChecklist(this.checklistType, metadata)
        : this.createRejectedChecklist(this.checklistType, metadata),
    );
  }

  /** Confirm and approve write the same: the checklist with the action approve. */
  protected approve(retry: () => void): void {
    // The caller passes its own `retry`, so a repeated attempt goes back through the action the
    // user chose, although confirming and approving share this path.
    void this.doRequestAfterPassword(
      retry,
      (metadata) => this.executeApproval(metadata),
      this.signChecklist?.getIsConfirmationSignatureRequired(),
    );
  }

  protected executeApproval(metadata?: ChecklistRequestMetadata): void {
    const isUpdate = this.decideCreateOrUpdate(() => this.isContinuingDraft());
    // `isUpdate` is fixed before the callback is handed over, so the callback keeps that choice
    // whenever it is run.
    this.runWrite(false, () =>
      isUpdate
        ? this.updateApprovedChecklist(this.checklistType, metadata)
        : this.createApprovedChecklist(this.checklistType, metadata),
    );
  }

  private isContinuingDraft(): boolean {
    // Without a pipeline this is false, which points to creating a checklist rather than updating
    // one.
    return this.qualityPipeline?.isChecklistPhaseInDraft() === true;
  }
}
