/*
 * Loads the work checklist, keeps its buttons up to date and turns save and submit taps into
 * create or update requests. The machine's state steers both ends: loadChecklist sets it and then
 * picks the loading path by it, and onSubmit reads it again to choose between submitting and
 * resubmitting. It therefore has to be set before anything reads the state or the buttons.
 * Requests run through the inherited runWrite, and those of onSubmit go through
 * doRequestAfterPassword first.
 */
import { Component, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { catchError, defer, Observable, of, switchMap } from 'rxjs';
import { PasswordPromptService } from '../../auth/password-prompt-service';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ErrorService } from '../../domain/errors/error-service';
import { ActivityState } from '../../domain/model/activity-state';
import { ChecklistReferralType } from '../../domain/quality/checklist-referral-type';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { ChecklistViewService } from '../../services/checklist/checklist-view-service';
import { CreateNotePopoverManager } from '../../services/checklist/create-note-popover-manager';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { DialogService } from '../../services/dialog-service';
import { NetworkStateService } from '../../services/network-state-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ChecklistBase, ChecklistRequestMetadata } from './checklist-base';
import { QAChecklistRootComponent } from './qa-checklist-root-component';
import { WorkChecklistMachine, WorkChecklistState } from './work-checklist-machine';

/**
 * The working team's checklist: saved as a draft while the work is started, signed and submitted
 * when it is done, and resubmitted from a fresh copy of the rejecting checklist.
 */
@Component({
  selector: 'qv-trade-checklist',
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
        [buttons]="machine.checklistButtonsUI"
        (onDiscard)="onDiscard()"
        (onSave)="onSave()"
        (onSubmit)="onSubmit()"
      ></qv-checklist-buttons>
    </qv-checklist-submission-form>
  `,
  standalone: false,
})
export class WorkChecklistComponent extends ChecklistBase {
  readonly checklistType = ChecklistType.WORK;
  /**
   * Starts as DONE with the buttons of a signed checklist until loadChecklist sets the real state.
   * The machine replaces its checklistButtonsUI object at each change of state, so read the
   * buttons through the machine and do not keep a reference to them.
   */
  readonly machine = new WorkChecklistMachine();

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
    private readonly route: ActivatedRoute,
  ) {
    // Without a modal root the optional injection gives null and root?.params is undefined;
    // loadChecklist allows for missing params by reading the query parameter.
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

  /**
   * A rejected pipeline outranks the selection: with the activity rejected and the started option
   * chosen, the state is still REJECTED and the rejecting checklist is copied.
   */
  protected override loadChecklist(): void {
    // The modal's own context first: on a second opening the outlet can come up from the URL the
    // first one left behind, before the root's navigation brings the new query parameter.
    this.machine.setStateBasedOn(
      this.qualityPipeline,
      this.modalParams?.context.selection ?? this.route.snapshot.queryParamMap.get('stateSelected'),
    );
    // The second load starts when the local one has emitted. catchError stands after the
    // switchMap, so a failure of either load reaches handleFetchError and the stream still emits a
    // value.
    this.loadLocalStoreChecklistIntoVm(this.checklistType)
      .pipe(
        switchMap(() =>
          this.machine.state === ActivityState.REJECTED
            ? this.runWorkRejectedWorkflow()
            : this.fetchChecklistBasedOnReferral(),
        ),
        catchError((error: unknown) => of(this.handleFetchError(error))),
        this.untilDestroyed(),
      )
      .subscribe(() => {
        // The subscriber also runs after a handled failure, when there may be no checklist to
        // derive the buttons from.
        if (this.signChecklist !== undefined) {
          this.setSubmitButtonsState();
        }
      });
  }

  /** A rejected activity starts again from the rejecting team's checklist, answers cleared. */
  runWorkRejectedWorkflow(): Observable<Checklist | unknown> {
    // The referral is read on subscription, not when the method is called, and a throw in the body
    // becomes an error of the stream.
    return defer(() => {
      const referral = this.qualityPipeline?.referralChecklist;
      // A missing pipeline or referral fails this test too and gives "undefined" as the type in
      // the message. The error is handled here and emitted as an ordinary value, so catchError in
      // loadChecklist does not handle it a second time.
      if (referral?.type !== ChecklistReferralType.NEXT) {
        return of(
          this.handleFetchError(
            new Error(
              `Unsupported referral type (${referral?.type}) for workflow "trade checklist from rejection".`,
            ),
          ),
        );
      }
      return this.startFreshChecklist(referral.answers ?? []);
    });
  }

  /** An empty checklist of work not yet started has nothing to save or submit. */
  setSubmitButtonsState(): void {
    const buttons = this.machine.checklistButtonsUI;
    const checklist = this.signChecklist;
    if (checklist === undefined) {
      return;
    }
    // Both conditions are needed: a checklist without items on an activity that is already started
    // goes on to the lines below and can be saved.
    if (
      checklist.checklistItems.length === 0 &&
      this.activity?.state === ActivityState.NOT_STARTED
    ) {
      buttons.disableAllButtonsExceptCancel();
      return;
    }
    // Saving stays open while required items are unanswered; submitting waits for them. The submit
    // flag is assigned true or false on each run, so a later run can take it back.
    buttons.saveOption.isEnabled = true;
    buttons.submitOption.isEnabled = checklist.areAllWorkRequiredChecklistItemsChecked();
  }

  /**
   * A draft goes straight to the write, without password or metadata.
   */
  onSave(): void {
    this.submitChecklist(ActivityState.STARTED);
  }

  onSubmit(): void {
    // The kind of request is fixed at the tap, but the function is only handed over here; it runs
    // when doRequestAfterPassword calls it with the metadata.
    const request =
      this.machine.state === ActivityState.REJECTED
        ? (metadata?: ChecklistRequestMetadata) => this.resubmitChecklist(metadata)
        : (metadata?: ChecklistRequestMetadata) =>
            this.submitChecklist(ActivityState.DONE, metadata);
    void this.doRequestAfterPassword(
      () => this.onSubmit(),
      request,
      this.signChecklist?.getIsTradeSignatureRequired(),
    );
  }

  /** A draft while started, else final; a checklist that already was a draft is updated. */
  submitChecklist(state: WorkChecklistState, metadata?: ChecklistRequestMetadata): void {
    const isDraft = state === ActivityState.STARTED;
    // The draft path does not pass through onSubmit, which hands over its own repeat callback, so
    // the retry is set here.
    if (isDraft) {
      this.onRetryRequest = () => this.submitChecklist(state);
    }
    // The local isDraft describes the write asked for, signChecklist.isDraft the checklist at
    // hand. Submitting a saved draft as DONE has the first false and the second true; a missing
    // checklist counts as no draft.
    const isUpdate = this.decideCreateOrUpdate(() => this.signChecklist?.isDraft === true);
    this.runWrite(isDraft, () =>
      isUpdate
        ? this.updateChecklist(this.checklistType, metadata)
        : this.createChecklist(this.checklistType, metadata),
    );
  }

  /** The fresh copy is a new checklist, whatever the one it was copied from was. */
  resubmitChecklist(metadata?: ChecklistRequestMetadata): void {
    // False marks the write as final, the same value submitChecklist passes for DONE.
    this.runWrite(false, () => this.createChecklist(this.checklistType, metadata));
  }
}
