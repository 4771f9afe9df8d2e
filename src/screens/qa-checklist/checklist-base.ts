import { HttpErrorResponse } from '@angular/common/http';
import { Directive, OnDestroy, OnInit } from '@angular/core';
import { cloneDeep } from 'es-toolkit';
import {
  catchError,
  defer,
  firstValueFrom,
  forkJoin,
  map,
  MonoTypeOperatorFunction,
  Observable,
  of,
  Subject,
  takeUntil,
  tap,
} from 'rxjs';
import { PasswordPromptService } from '../../auth/password-prompt-service';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistAction } from '../../domain/checklist/checklist-action';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { DialogAlreadyOpenError } from '../../domain/errors/dialog-already-open-error';
import { ErrorService } from '../../domain/errors/error-service';
import { NetworkError } from '../../domain/errors/network-error';
import { PermissionDeniedError } from '../../domain/errors/permission-denied-error';
import { Activity } from '../../domain/model/activity';
import { ChecklistReferralType } from '../../domain/quality/checklist-referral-type';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { QualityPipelinePhase } from '../../domain/quality/quality-pipeline-phase';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { ChecklistViewService } from '../../services/checklist/checklist-view-service';
import { CreateNotePopoverManager } from '../../services/checklist/create-note-popover-manager';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { ConnectivityState } from '../../services/connectivity-state';
import { DialogService } from '../../services/dialog-service';
import { ModalPageParams } from '../../services/navigation/modal-page-host';
import { NetworkStateService } from '../../services/network-state-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ChecklistSubmittingState } from './checklist-submitting-state';
import type { QAChecklistContext } from './qa-checklist-root-component';

/** Kept with a queued checklist write; the replay loop asks for the password when it is true. */
export interface ChecklistRequestMetadata {
  isPasswordRequired: boolean;
}

/**
 * Base of the three checklist screens: loads the checklist the pipeline refers to, lays the
 * user's local draft over it, saves every change as the draft, asks for the password before a
 * signed write (or leaves it to the queue while offline) and shows the outcome of the write.
 */
@Directive()
export abstract class ChecklistBase implements OnInit, OnDestroy {
  abstract readonly checklistType: ChecklistType;

  activity?: Activity;
  qualityPipeline?: QualityPipeline;
  signChecklist?: Checklist;
  partnerAnswers?: Checklist[];
  isFetching = false;
  isError = false;
  error: unknown;
  submitting: ChecklistSubmittingState = { isActive: false, isError: false, errorText: '' };
  signChecklistIsSigned = false;
  statusOfConnectivity: ConnectivityState = ConnectivityState.Online;
  onRetryRequest: () => void = () => undefined;

  private readonly destroyed = new Subject<void>();
  private isPromptOpen = false;
  private writeIsUpdate?: boolean;
  /**
   * The rows of the loaded checklist as they were read, when the local draft is saved under the
   * same id and so over them; a discard puts them back.
   */
  private rowsBeforeDraft?: Checklist;

  constructor(
    protected readonly errorService: ErrorService,
    protected readonly signChecklistService: SignChecklistService,
    protected readonly checklistViewService: ChecklistViewService,
    protected readonly checklistsRepository: ChecklistsRepository,
    protected readonly createNotePopoverManager: CreateNotePopoverManager,
    protected readonly dialogService: DialogService,
    protected readonly modalParams: ModalPageParams<QAChecklistContext> | undefined,
    protected readonly passwordPromptService: PasswordPromptService,
    protected readonly trackingService: TrackingService,
    protected readonly networkStateService: NetworkStateService,
  ) {
    this.activity = signChecklistService.activity;
    this.qualityPipeline = signChecklistService.qualityPipeline;
    this.hideAllPopovers();
  }

  /** Enables the buttons from the answers. */
  abstract setSubmitButtonsState(): void;

  ngOnInit(): void {
    if (this.initializeChecklistScreen()) {
      this.loadChecklist();
    }
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  /**
   * Follows the connectivity and checks that this user may sign this checklist now; a screen
   * reached by a typed URL or query parameter for a checklist the user may not sign shows the
   * load failure. Gives whether the load may start.
   */
  initializeChecklistScreen(): boolean {
    this.isFetching = true;
    this.networkStateService.connectivity$
      .pipe(takeUntil(this.destroyed))
      .subscribe((state) => (this.statusOfConnectivity = state));
    if (!this.userMayEnter()) {
      this.handleFetchError(new PermissionDeniedError());
      return false;
    }
    return true;
  }

  /** The screen's own load; runs after a successful initialisation. */
  protected loadChecklist(): void {
    this.isFetching = false;
  }

  userMayEnter(): boolean {
    const pipeline = this.qualityPipeline;
    if (this.activity === undefined || pipeline === undefined) {
      return false;
    }
    return this.checklistType === ChecklistType.WORK
      ? pipeline.isAllowedTo(QualityPipelinePhase.WORK)
      : pipeline.isChecklistReadyForUser();
  }

  loadLocalStoreChecklistIntoVm(type: ChecklistType): Observable<Checklist | undefined> {
    return this.signChecklistService.getSignChecklistFromLocalStorage(type).pipe(
      tap((draft) => {
        if (draft instanceof Checklist) {
          this.signChecklist = draft;
        }
      }),
    );
  }

  hasLocalChecklist(): boolean {
    return this.signChecklist !== undefined && this.signChecklist.checklistItems.length > 0;
  }

  fetchChecklistBasedOnReferral(): Observable<Checklist | unknown> {
    return defer(() => {
      const referral = this.pipeline().referralChecklist;
      switch (referral.type) {
        case ChecklistReferralType.NEXT:
          return ChecklistBase.isNumeric(referral.referralId)
            ? this.fetchSignedChecklist(referral.referralId)
            : of(this.handleFetchError(new Error('Missing referral id.')));
        case ChecklistReferralType.CONTINUE:
          return ChecklistBase.isNumeric(referral.id)
            ? this.fetchSignedChecklist(referral.id)
            : of(this.handleFetchError(new Error('Missing checklist id.')));
        case ChecklistReferralType.TEMPLATE:
          return ChecklistBase.isNumeric(referral.referralId)
            ? this.fetchChecklistTemplate(referral.referralId)
            : of(this.handleFetchError(new Error('Missing referral id.')));
        default:
          return of(
            this.handleFetchError(new Error(`Unsupported referral type (${referral.type})`)),
          );
      }
    });
  }

  fetchSignedChecklist(checklistId: number): Observable<Checklist | unknown> {
    return defer(() =>
      this.checklistViewService.fetchChecklistWithNotesById(this.pipeline().id, checklistId),
    ).pipe(
      map((loaded) => {
        const result = this.restoreOntoReadChecklist(loaded);
        this.signChecklist = result;
        this.isFetching = false;
        return result;
      }),
      catchError((error: unknown) => of(this.handleFetchError(error))),
    );
  }

  fetchChecklistTemplate(templateId: number): Observable<Checklist | unknown> {
    return defer(() => {
      const pipeline = this.pipeline();
      return this.checklistsRepository.getChecklistTemplateById(
        pipeline.projectId,
        pipeline.id,
        templateId,
      );
    }).pipe(
      map((template) => {
        const restored = this.restoreResultsAndNotesFromLocalStore(
          this.checklistsRepository.configureLocalIds(template),
        );
        this.signChecklist = restored;
        this.isFetching = false;
        return restored;
      }),
      catchError((error: unknown) => of(this.handleFetchError(error))),
    );
  }

  /** The partners' signed checklists in the order of the ids; a failure fails the whole read. */
  fetchSignedChecklistsFromRepository(checklistIds: readonly number[]): Observable<Checklist[]> {
    const reads =
      checklistIds.length === 0
        ? of([] as Checklist[])
        : defer(() =>
            forkJoin(
              checklistIds.map((id) =>
                this.checklistViewService.fetchChecklistWithNotesById(this.pipeline().id, id),
              ),
            ),
          );
    return reads.pipe(tap((checklists) => (this.partnerAnswers = checklists)));
  }

  startFreshChecklist(answerIds: readonly number[]): Observable<Checklist | unknown> {
    return this.fetchSignedChecklistsFromRepository(answerIds).pipe(
      map((partners) => {
        if (partners.length === 0) {
          throw new Error('No checklist to start from.');
        }
        const copy = this.checklistsRepository.configureLocalIds(cloneDeep(partners[0]));
        copy.resetResultsAndNotes();
        const restored = this.restoreResultsAndNotesFromLocalStore(copy);
        this.setSignChecklistAndCheckForNoteCreation(restored);
        return restored;
      }),
      catchError((error: unknown) => of(this.handleFetchError(error))),
    );
  }

  continueChecklist(
    draftId: number,
    answerIds: readonly number[],
  ): Observable<Checklist | unknown> {
    return defer(() =>
      forkJoin([
        this.checklistViewService.fetchChecklistWithNotesById(this.pipeline().id, draftId),
        this.fetchSignedChecklistsFromRepository(answerIds),
      ]),
    ).pipe(
      map(([draft]) => {
        const result = this.restoreOntoReadChecklist(cloneDeep(draft));
        this.setSignChecklistAndCheckForNoteCreation(result);
        return result;
      }),
      catchError((error: unknown) => of(this.handleFetchError(error))),
    );
  }

  setSignChecklistAndCheckForNoteCreation(checklist: Checklist): void {
    this.signChecklist = checklist;
    this.setSubmitButtonsState();
    this.isFetching = false;
  }

  /**
   * Lays the local draft over the loaded checklist: the draft's id, and per position the draft
   * item's id, answer and notes where the descriptions match. Other items keep their own; draft
   * items beyond the loaded checklist are dropped.
   */
  restoreResultsAndNotesFromLocalStore(checklist: Checklist): Checklist {
    if (!this.hasLocalChecklist()) {
      return checklist;
    }
    const draft = this.signChecklist as Checklist;
    checklist.id = draft.id;
    checklist.checklistItems.forEach((item) => (item.checklistId = draft.id));
    draft.checklistItems.forEach((draftItem, position) => {
      const item = checklist.checklistItems[position];
      if (item !== undefined && item.description === draftItem.description) {
        item.id = draftItem.id;
        item.result = draftItem.result;
        item.notes = draftItem.notes;
      }
    });
    return checklist;
  }

  /**
   * Lays a local draft that is not older over a checklist read cache-or-network. A draft under
   * the same id shares its rows with that checklist, and a stale read has just stored the
   * backend's copy over them: the restored answers are stored again with the draft's own date,
   * or the next opening would find the backend's answers as the draft.
   */
  private restoreOntoReadChecklist(loaded: Checklist): Checklist {
    const asRead = cloneDeep(loaded);
    if (!this.hasLocalChecklist() || this.localChecklistIsOlderThan(loaded)) {
      this.rowsBeforeDraft = asRead;
      return loaded;
    }
    const draft = this.signChecklist as Checklist;
    const sharesRows = loaded.id === draft.id;
    const restored = this.restoreResultsAndNotesFromLocalStore(loaded);
    if (sharesRows) {
      this.rowsBeforeDraft = asRead;
      if (draft.creationDate !== undefined) {
        restored.setCreationDate(draft.creationDate);
      }
      this.signChecklistService
        .storeSignChecklistInLocalStore(restored)
        .catch((error: unknown) => this.errorService.logError(error));
    }
    return restored;
  }

  /** A draft without a creation date is never older. */
  localChecklistIsOlderThan(loaded: Checklist): boolean {
    const draftDate = this.signChecklist?.creationDate;
    const loadedDate = loaded.creationDate;
    return draftDate !== undefined && loadedDate !== undefined && draftDate.isBefore(loadedDate);
  }

  handleFetchError(error: unknown): unknown {
    this.isFetching = false;
    this.isError = true;
    this.error = error;
    return error;
  }

  onChecklistChange(): void {
    if (this.signChecklist !== undefined) {
      this.signChecklistService
        .saveSignChecklistInLocalStore(this.signChecklist, this.checklistType)
        .catch((error: unknown) => this.errorService.logError(error));
    }
    this.setSubmitButtonsState();
  }

  createChecklist(type: ChecklistType, metadata?: ChecklistRequestMetadata): Observable<Checklist> {
    return this.write(false, type, metadata);
  }

  updateChecklist(type: ChecklistType, metadata?: ChecklistRequestMetadata): Observable<Checklist> {
    return this.write(true, type, metadata);
  }

  createApprovedChecklist(
    type: ChecklistType,
    metadata?: ChecklistRequestMetadata,
  ): Observable<Checklist> {
    return this.write(false, type, metadata, ChecklistAction.APPROVE);
  }

  updateApprovedChecklist(
    type: ChecklistType,
    metadata?: ChecklistRequestMetadata,
  ): Observable<Checklist> {
    return this.write(true, type, metadata, ChecklistAction.APPROVE);
  }

  createRejectedChecklist(
    type: ChecklistType,
    metadata?: ChecklistRequestMetadata,
  ): Observable<Checklist> {
    return this.write(false, type, metadata, ChecklistAction.REJECT);
  }

  updateRejectedChecklist(
    type: ChecklistType,
    metadata?: ChecklistRequestMetadata,
  ): Observable<Checklist> {
    return this.write(true, type, metadata, ChecklistAction.REJECT);
  }

  attachSuccessOrFailureActionToStream<T>(stream: Observable<T>): Observable<T | unknown> {
    return defer(() => {
      this.submitting.isActive = true;
      return stream;
    }).pipe(
      tap(() => this.onSubmitSuccess()),
      catchError((error: unknown) => {
        this.onSubmitFailure(error);
        return of(error);
      }),
    );
  }

  /**
   * Runs `request` once the signature is settled. The password only goes to the re-login: it is
   * never kept here, and offline the queue asks for it when it replays the write.
   */
  async doRequestAfterPassword(
    retry: () => void,
    request: (metadata?: ChecklistRequestMetadata) => void,
    isSignatureRequired?: boolean,
  ): Promise<void> {
    if (this.isPromptOpen) {
      return;
    }
    this.onRetryRequest = retry;
    if (this.signChecklistIsSigned || isSignatureRequired !== true) {
      this.trackingService.qaChecklist.uploadedSigned();
      request();
      return;
    }
    if (this.statusOfConnectivity === ConnectivityState.Offline) {
      request({ isPasswordRequired: true });
      return;
    }
    this.isFetching = true;
    this.isPromptOpen = true;
    try {
      await firstValueFrom(this.passwordPromptService.authenticateUserPassword());
    } catch (error) {
      this.isFetching = false;
      if (error instanceof NetworkError) {
        request({ isPasswordRequired: true });
      } else {
        this.submitting = {
          isActive: true,
          isError: true,
          errorText: error instanceof Error ? error.message : String(error),
        };
      }
      return;
    } finally {
      this.isPromptOpen = false;
    }
    this.isFetching = false;
    this.signChecklistIsSigned = true;
    this.trackingService.qaChecklist.uploadedSigned();
    request({ isPasswordRequired: false });
  }

  /**
   * Shows the overlay, marks the checklist as draft or final and starts the write; the outcome
   * closes the modal or shows the failure panel.
   */
  protected runWrite(isDraft: boolean, write: () => Observable<Checklist>): void {
    this.submitting.isActive = true;
    this.signChecklist?.setIsDraft(isDraft);
    this.attachSuccessOrFailureActionToStream(defer(write)).subscribe();
  }

  /** Ends a load when the screen goes away. */
  protected untilDestroyed<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(this.destroyed);
  }

  /**
   * Whether the pending write updates the checklist: decided by `isUpdate` before its first
   * attempt and kept for the retries, so that a retry neither updates a checklist that was never
   * created (a failed first attempt already set `isDraft`) nor creates a second one.
   */
  decideCreateOrUpdate(isUpdate: () => boolean): boolean {
    this.writeIsUpdate ??= isUpdate();
    return this.writeIsUpdate;
  }

  onSubmitSuccess(): void {
    this.writeIsUpdate = undefined;
    this.signChecklistService
      .clearSignChecklistFromLocalStore(this.checklistType)
      .catch((error: unknown) => this.errorService.logError(error));
    this.submitting.isError = false;
    this.exitPage();
  }

  onSubmitFailure(error: unknown): void {
    this.submitting.isError = true;
    this.submitting.errorText = ChecklistBase.failureText(error);
    this.errorService.logError(error);
  }

  onRetrySubmissionInCaseOfError(): void {
    this.hideSubmitView();
    this.onRetryRequest();
  }

  async onDiscard(): Promise<void> {
    let discard = false;
    try {
      discard = await this.dialogService.confirm({
        message: 'SIGN_CHECKLIST_DISCARD_WARNING',
        okButtonText: 'YES',
        cancelButtonText: 'NO',
      });
    } catch (error) {
      if (!(error instanceof DialogAlreadyOpenError)) {
        this.errorService.logError(error);
      }
      return;
    }
    if (!discard) {
      return;
    }
    this.trackingService.qaChecklist.canceled();
    await this.signChecklistService.clearSignChecklistFromLocalStore(this.checklistType);
    await this.putBackRowsBeforeDraft();
    this.onBack();
  }

  onBack(): void {
    this.hideAllPopovers();
    if (this.isError || this.signChecklist !== undefined) {
      this.exitPage();
      return;
    }
    this.signChecklistIsSigned = false;
    this.hideSubmitView();
  }

  /** Without it the discarded answers would come back as the continued checklist's own. */
  private async putBackRowsBeforeDraft(): Promise<void> {
    if (this.rowsBeforeDraft === undefined) {
      return;
    }
    try {
      await this.signChecklistService.storeSignChecklistInLocalStore(this.rowsBeforeDraft);
    } catch (error) {
      this.errorService.logError(error);
    }
  }

  exitPage(): void {
    this.modalParams?.closeCallback();
  }

  hideAllPopovers(): void {
    this.createNotePopoverManager.hideAllPopovers();
  }

  private hideSubmitView(): void {
    this.submitting.isActive = false;
    this.submitting.isError = false;
  }

  private write(
    isUpdate: boolean,
    type: ChecklistType,
    metadata?: ChecklistRequestMetadata,
    action?: ChecklistAction,
  ): Observable<Checklist> {
    return defer(() => {
      const write = {
        activity: this.activity as Activity,
        checklist: this.signChecklist as Checklist,
        type,
        action,
        metadata,
      };
      return isUpdate
        ? this.checklistsRepository.updateChecklist(write)
        : this.checklistsRepository.createChecklist(write);
    });
  }

  private pipeline(): QualityPipeline {
    if (this.qualityPipeline === undefined) {
      throw new Error('No quality pipeline for the checklist.');
    }
    return this.qualityPipeline;
  }

  private static isNumeric(value: number | null | undefined): value is number {
    return typeof value === 'number' && Number.isFinite(value);
  }

  /** An HTTP answer gives its body's "type", a refused write its message, anything else its text. */
  static failureText(error: unknown): string {
    if (error instanceof HttpErrorResponse) {
      const body = error.error as { type?: unknown } | null;
      return typeof body?.type === 'string' ? body.type : '';
    }
    if (error instanceof PermissionDeniedError) {
      return error.message;
    }
    return String(error);
  }
}
