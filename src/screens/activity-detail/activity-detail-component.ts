/*
 * Loads one activity and turns the user's taps into state changes, checklists and notes.
 * Membership and route ids start a load, which fetches deliverable and activity together and then
 * notes and quality pipeline side by side; change events repeat it for the ids on display. A tap
 * passes the predecessor question, then a choice between checklist and direct state change. The
 * actions do not write a new state into the fields themselves, so it shows after the next load.
 * Repository and modal failures end in error fields, an alert or the log.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, Optional } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  merge,
  Subscription,
  throttleTime,
} from 'rxjs';
import { DateLibrary } from '../../domain/date/date-library';
import { DateParser } from '../../domain/date/date-parser';
import { ActivityNotFoundError } from '../../domain/errors/activity-not-found-error';
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { Deliverable } from '../../domain/model/deliverable';
import { Membership } from '../../domain/model/membership';
import { NoteType } from '../../domain/model/note-type';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { Note } from '../../domain/model/note';
import { RoleName } from '../../domain/model/role-name';
import { UnknownRole } from '../../domain/model/unknown-role';
import { UnknownTeam } from '../../domain/model/unknown-team';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import {
  LifecycleHook,
  Logger,
  LoggerFactory,
  LogLevel,
  SentryLifecycleHookReporter,
} from '../../logging';
import { ActivitiesRepository } from '../../repositories/activities/activities-repository';
import { QualityPipelineRepository } from '../../repositories/activities/quality-pipeline-repository';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { DeliverablesRepository } from '../../repositories/deliverables-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { DialogService } from '../../services/dialog-service';
import {
  MODAL_PAGE_HOST_PROVIDERS,
  ModalPageHost,
} from '../../services/navigation/modal-page-host';
import { QrModeService } from '../../services/qr-mode-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import {
  NoteDetailsContext,
  NoteDetailsRootComponent,
} from '../note-details/note-details-root-component';
import {
  NoteWizardContext,
  NoteWizardRootComponent,
} from '../note-wizard/note-wizard-root-component';
import {
  QAChecklistContext,
  QAChecklistRootComponent,
} from '../qa-checklist/qa-checklist-root-component';
import { ActivityDetailUiDisplay } from './activity-detail-ui-display';
import { QaChecklistEntryRoute } from './qa-checklist-entry-route';
import { StateSelectorOption } from './state-selector-option';

/**
 * A route parameter that is absent arrives here as an empty string, not as undefined.
 */
interface RouteIds {
  deliverableId: string;
  activityId: string;
}

/**
 * The screen of one activity: its lane and deliverable, the state selector with the obstruction
 * button, and its notes. Progress goes through the activities repository or a QA checklist; the
 * screen reloads on every change of any activity, pipeline or note.
 */
@Component({
  selector: 'qv-activity-detail',
  templateUrl: './activity-detail-component.html',
  styleUrl: './activity-detail-component.scss',
  providers: [MODAL_PAGE_HOST_PROVIDERS],
  standalone: false,
})
export class ActivityDetailComponent implements OnInit, OnDestroy {
  /**
   * throttleTime lets the first event through at once and drops those that follow within this
   * time.
   */
  static readonly THROTTLE_MS = 200;

  /**
   * REVIEW_CHECKLIST has no entry because changeStatus deals with it before the lookup. An option
   * without an entry changes nothing.
   */
  private static readonly STATE_OF_OPTION: Partial<Record<StateSelectorOption, ActivityState>> = {
    [StateSelectorOption.NOT_STARTED]: ActivityState.NOT_STARTED,
    [StateSelectorOption.STARTED]: ActivityState.STARTED,
    [StateSelectorOption.DONE]: ActivityState.DONE,
    [StateSelectorOption.WAITING_FOR_CONFIRMATION]: ActivityState.WAITING_FOR_CONFIRMATION,
    [StateSelectorOption.CONFIRMED]: ActivityState.CONFIRMED,
    [StateSelectorOption.REJECTED]: ActivityState.REJECTED,
  };
  /**
   * The options that go through the checklist when the pipeline requires one. NOT_STARTED,
   * CONFIRMED and REJECTED are not among them and change the state directly.
   */
  private static readonly WORK_OPTIONS: ReadonlySet<StateSelectorOption> = new Set([
    StateSelectorOption.STARTED,
    StateSelectorOption.DONE,
    StateSelectorOption.WAITING_FOR_CONFIRMATION,
  ]);

  /**
   * Undefined until the first load succeeds. A later load that fails leaves the earlier activity
   * and deliverable in place and sets the error fields beside them.
   */
  activity?: Activity;
  deliverable?: Deliverable;
  qualityPipeline?: QualityPipeline;
  membership?: Membership;
  notes: Note[] = [];
  /**
   * Replaced as a whole after each successful pipeline read, never updated in place.
   */
  activityDetailUiDisplay?: ActivityDetailUiDisplay;

  isLoadingActivity = true;
  isLoadingNotes = true;
  isLoadingPipeline = true;
  isActivityError = false;
  isNotesError = false;
  isPipelineError = false;
  activityError: unknown;
  notesError: unknown;
  pipelineError: unknown;

  reviewerMode = false;
  isQrModeActive = false;
  readonly isAndroid: boolean;

  /**
   * These two start loads and are ended together, already on leaving by onBack. The QR
   * subscription below loads nothing and lasts until the component is destroyed.
   */
  changeSubscription?: Subscription;
  dataSubscription?: Subscription;
  private qrModeSubscription?: Subscription;

  private readonly logger: Logger = LoggerFactory.createLogger(
    'ActivityDetailComponent',
    LogLevel.DEBUG,
  );

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    platform: Platform,
    private readonly activitiesRepository: ActivitiesRepository,
    private readonly qualityPipelineRepository: QualityPipelineRepository,
    private readonly notesRepository: NotesRepository,
    private readonly deliverablesRepository: DeliverablesRepository,
    private readonly membershipRepository: MembershipRepository,
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly qrModeService: QrModeService,
    private readonly signChecklistService: SignChecklistService,
    private readonly dialogService: DialogService,
    private readonly trackingService: TrackingService,
    private readonly modalPageHost: ModalPageHost,
    private readonly changeDetector: ChangeDetectorRef,
    @Optional() private readonly noteCreationService?: NoteCreationService,
  ) {
    this.isAndroid = platform.is('android');
  }

  /**
   * Sets up two triggers for loadContent. The first needs a known membership together with the
   * route parameters; the second reacts to changes but stays silent until the first has brought a
   * result, because it takes its ids from the loaded objects.
   */
  @LifecycleHook({
    name: 'ActivityDetailComponent',
    listener: SentryLifecycleHookReporter.create(),
  })
  ngOnInit(): void {
    this.qrModeSubscription = this.qrModeService.isActive.subscribe(
      (isActive) => (this.isQrModeActive = isActive),
    );
    const memberships = this.membershipRepository.membership$.pipe(
      // Nothing is decided, read-only mode included, before the user's own membership is known.
      filter(
        (membership) =>
          !(membership.team instanceof UnknownTeam) && !(membership.role instanceof UnknownRole),
      ),
      distinctUntilChanged(ActivityDetailComponent.sameMembership),
    );
    // Emits once both a known membership and the parameters are there, and again when either
    // changes. A membership equal to the last one has been dropped above, so it causes no reload.
    this.dataSubscription = combineLatest([memberships, this.route.paramMap])
      .pipe(throttleTime(ActivityDetailComponent.THROTTLE_MS))
      .subscribe(([membership, params]) => {
        this.membership = membership;
        // Decided before loadContent is called, because the display model built at the end of the
        // load takes reviewerMode as an argument. The comparison is exact, so a name in another
        // case does not match.
        if (membership.role.name === RoleName.REVIEWER) {
          this.reviewerMode = true;
        }
        const ids = ActivityDetailComponent.idsOf(params);
        void this.loadContent(ids.activityId, ids.deliverableId);
      });
    // The filter stands before the throttle on purpose: an event that arrives before the first
    // load is dropped without opening a throttle window, so it cannot swallow the first useful
    // one. The event's content is ignored; whatever changed, the activity on display is read
    // again.
    this.changeSubscription = merge(
      this.activitiesRepository.activityChange$,
      this.qualityPipelineRepository.change$,
      this.notesRepository.noteChange$,
    )
      .pipe(
        filter(() => this.activity !== undefined && this.deliverable !== undefined),
        throttleTime(ActivityDetailComponent.THROTTLE_MS),
      )
      .subscribe(() => {
        // Repeated because the check in the filter does not narrow the types of the fields here.
        if (this.activity !== undefined && this.deliverable !== undefined) {
          void this.loadContent(this.activity.id, this.deliverable.id);
        }
      });
  }

  @LifecycleHook({
    name: 'ActivityDetailComponent',
    listener: SentryLifecycleHookReporter.create(),
  })
  ngOnDestroy(): void {
    this.endSubscriptions();
    this.qrModeSubscription?.unsubscribe();
  }

  /**
   * Stops the triggers before navigating, so that no change starts a reload of a screen being
   * left. ngOnDestroy unsubscribes again, which has no effect the second time.
   */
  onBack(): void {
    this.endSubscriptions();
    this.navController.back();
  }

  /**
   * Works in two stages. Deliverable and activity are read in parallel and both are needed: if
   * either fails, the error is kept and notes and pipeline are not asked for. The second stage
   * needs the activity, and its two reads catch their own failures, so broken notes do not hold
   * back the pipeline, nor the other way round.
   */
  async loadContent(activityId: string, deliverableId: string): Promise<void> {
    this.isLoadingActivity = true;
    this.isActivityError = false;
    let activity: Activity;
    let deliverable: Deliverable;
    try {
      const [foundDeliverable, foundActivity] = await Promise.all([
        firstValueFrom(this.deliverablesRepository.getById(deliverableId)),
        this.activitiesRepository.getById(activityId),
      ]);
      // A missing activity is reported by undefined, not by a rejection; throwing here sends it
      // down the same path as a failed read.
      if (foundActivity === undefined) {
        throw new ActivityNotFoundError();
      }
      activity = foundActivity;
      deliverable = foundDeliverable;
    } catch (error) {
      this.isActivityError = true;
      this.activityError = error;
      this.changeDetector.markForCheck();
      return;
    }
    // Assigned only after both reads have succeeded and with no await between them, so the change
    // trigger cannot see a new deliverable beside an old activity.
    this.deliverable = deliverable;
    this.activity = activity;
    this.isLoadingActivity = false;
    await Promise.all([
      this.getAllNotesForComponent(activity),
      this.getQualityPipelineAndUpdateViewModels(activity, deliverable),
    ]);
    this.changeDetector.markForCheck();
  }

  /**
   * Asks before changing an activity whose predecessors are unfinished. A count of 1 raises the
   * question, while 0 or a missing count goes straight on. A refusal sends the abort event and
   * stops; a dialog that fails to open stops too, but is only logged, as the user has answered
   * nothing. changeStatus reads the activity field again, so a reload during the dialog is taken
   * into account.
   */
  async onStateSelectorTap(event: { state: StateSelectorOption }): Promise<void> {
    const activity = this.activity;
    if (activity === undefined) {
      return;
    }
    if ((activity.predecessorsNotDone ?? 0) > 0) {
      let goOn: boolean;
      try {
        goOn = await this.dialogService.confirm({
          message: 'PREDECESSORS_NOT_DONE_TEXT',
          okButtonText: 'YES',
          cancelButtonText: 'CANCEL',
        });
      } catch (error) {
        this.logger.debug('The predecessor question did not open: ${message}', {
          message: error instanceof Error ? error.message : String(error),
        });
        return;
      }
      if (!goOn) {
        this.trackingService.stateChange.abortOnNotAvailable();
        return;
      }
      this.trackingService.stateChange.onNotAvailable();
    }
    await this.changeStatus(event.state);
  }

  /**
   * Picks one of three ways, and the order matters. REVIEW_CHECKLIST opens the checklist, at
   * Reviewed if the pipeline is in review and at Confirmed otherwise. A work option opens it at
   * Work if a checklist is required. What remains is looked up as a plain state: DONE with a
   * required checklist opens the modal and changes no state here, while DONE without one calls
   * changeState.
   */
  async changeStatus(option: StateSelectorOption): Promise<void> {
    const pipeline = this.qualityPipeline;
    const activity = this.activity;
    if (activity === undefined) {
      return;
    }
    if (option === StateSelectorOption.REVIEW_CHECKLIST) {
      await this.openQAChecklistModal(
        pipeline?.isChecklistPhaseInReview() === true
          ? QaChecklistEntryRoute.Reviewed
          : QaChecklistEntryRoute.Confirmed,
        option,
      );
      return;
    }
    if (
      pipeline?.isChecklistRequired() === true &&
      ActivityDetailComponent.WORK_OPTIONS.has(option)
    ) {
      await this.openQAChecklistModal(QaChecklistEntryRoute.Work, option);
      return;
    }
    const state = ActivityDetailComponent.STATE_OF_OPTION[option];
    if (state !== undefined) {
      await this.changeState(activity, state);
    }
  }

  async changeState(activity: Activity, state: ActivityState): Promise<void> {
    try {
      // The default lets a stream that completes without a value count as success; without it
      // firstValueFrom would reject and the user would see the failure alert.
      await firstValueFrom(this.activitiesRepository.changeStateTo(activity, state), {
        defaultValue: undefined,
      });
    } catch (error) {
      this.logger.error('The state change failed: ${failure}', { failure: String(error) });
      this.changeDetector.markForCheck();
      // The alert has its own catch, so a dialog that cannot open does not turn into a rejection
      // for the caller.
      try {
        await this.dialogService.alert({
          title: 'ACTIVITIES_LIST_PROGRESS_CHANGE_ERROR_TEXT',
          message: error instanceof Error ? error.message : String(error),
          okButtonText: 'OK',
        });
      } catch (alertError) {
        this.logger.debug('The state change alert did not open: ${message}', {
          message: alertError instanceof Error ? alertError.message : String(alertError),
        });
      }
      return;
    }
    // Reached only after success, since the failure branch returns above.
    this.trackingService.stateChange.onChange(state);
  }

  async openQAChecklistModal(
    route: QaChecklistEntryRoute,
    option: StateSelectorOption,
  ): Promise<void> {
    // Sent before the modal opens, so it also counts a checklist that then fails to open.
    this.trackingService.qaChecklist.started();
    this.logger.debug('Start checklist process for type: ${entryComponent}', {
      entryComponent: route,
    });
    try {
      await this.modalPageHost.open<QAChecklistContext, void>(QAChecklistRootComponent, {
        entryComponent: route,
        selection: option,
      });
      this.logger.debug('Finished checklist process for type: ${entryComponent}', {
        entryComponent: route,
      });
    } catch (error) {
      this.logger.error('The checklist failed: ${message}', { message: String(error) });
    }
  }

  async onAddNewNote(): Promise<void> {
    this.trackingService.noteMgmt.createNewNote();
    this.trackingService.noteMgmt.couldNotStartWorking();
    if (!(await this.beginNote())) {
      return;
    }
    await this.openNoteCreationModal({});
  }

  /**
   * For a reviewer this ends before the tracking event, so nothing is recorded either. For others
   * the event goes out even if the note cannot be begun.
   */
  async onReportObstruction(): Promise<void> {
    if (this.reviewerMode) {
      return;
    }
    this.trackingService.noteMgmt.couldNotStartWorking();
    if (!(await this.beginNote(NoteType.OBSTRUCTION))) {
      return;
    }
    await this.openNoteCreationModal({ entryComponent: 'description' });
  }

  /** The wizard works on the held note: a new one for this activity replaces any other. */
  private async beginNote(type?: NoteType): Promise<boolean> {
    if (this.noteCreationService === undefined) {
      return true;
    }
    // Without a loaded activity there is nothing to attach a note to, and the false result keeps
    // the wizard closed.
    const activity = this.activity;
    if (activity === undefined) {
      return false;
    }
    try {
      const project = await firstValueFrom(this.activeProjectRepository.getActive());
      // The order matters: the type belongs to the note just created, and setting it earlier would
      // touch the one being replaced.
      this.noteCreationService.initializeNewNote(project, activity);
      if (type !== undefined) {
        this.noteCreationService.setIssueType(type);
      }
      return true;
    } catch (error) {
      this.logger.error('The note could not be begun: ${message}', { message: String(error) });
      return false;
    }
  }

  async openNoteCreationModal(options: NoteWizardContext): Promise<void> {
    this.logger.debug('Start note creation process.');
    try {
      const note = await this.modalPageHost.open<NoteWizardContext, Note>(
        NoteWizardRootComponent,
        options,
      );
      // Only a Note counts as a completed wizard; any other result, such as undefined, leaves the
      // list as it is. With notes 4 on the list and a returned note -9, the list becomes 4, -9.
      if (note instanceof Note) {
        this.logger.debug('Completed note creation process. Type: ${type} | Images: ${images}', {
          type: note.type,
          images: note.images.length,
        });
        // Appended in place: the ordering pipe keeps it last until the next reload. The reload
        // that storing the note set off may have listed it already.
        if (!this.notes.some((listed) => listed.id === note.id)) {
          this.notes.push(note);
        }
        this.changeDetector.markForCheck();
      }
    } catch (error) {
      this.logger.error('The note wizard failed: ${message}', { message: String(error) });
    }
  }

  async openNoteDetails(note: Note): Promise<void> {
    try {
      await this.modalPageHost.open<NoteDetailsContext, void>(NoteDetailsRootComponent, {
        noteId: String(note.id),
      });
    } catch (error) {
      this.logger.error('The note details failed: ${message}', { message: String(error) });
    }
  }

  /**
   * Gives an empty string for a missing, empty or unparsable time, so the template has a string to
   * show in each case.
   */
  stateChangedAtText(): string {
    const at = this.activity?.stateChangedAt;
    if (typeof at !== 'string' || at === '') {
      return '';
    }
    // Kept ahead of parsing and formatting: 'llll' is one of Day.js's localized formats, which
    // depend on a plugin being loaded.
    DateLibrary.setup();
    const parsed = DateParser.strict(at);
    return parsed.isValid() ? parsed.format('llll') : '';
  }

  /**
   * A failed read keeps the notes listed before and sets the error beside them. The list is
   * replaced by a new array on success, so a note appended by the wizard stays only if the
   * repository returns it as well.
   */
  private async getAllNotesForComponent(activity: Activity): Promise<void> {
    this.isLoadingNotes = true;
    this.isNotesError = false;
    try {
      this.notes = (await firstValueFrom(this.notesRepository.fetchByActivity(activity))) ?? [];
    } catch (error) {
      this.isNotesError = true;
      this.notesError = error;
    } finally {
      this.isLoadingNotes = false;
    }
  }

  /**
   * The sign checklist service receives the same activity, deliverable and pipeline that the
   * screen shows, so a checklist opened afterwards works on matching objects. The catch covers
   * these steps too: an error while building the display model is reported as a pipeline error,
   * and the previous model stays.
   */
  private async getQualityPipelineAndUpdateViewModels(
    activity: Activity,
    deliverable: Deliverable,
  ): Promise<void> {
    this.isLoadingPipeline = true;
    this.isPipelineError = false;
    try {
      const pipeline = await firstValueFrom(
        this.qualityPipelineRepository.fetchByActivity(activity),
      );
      this.qualityPipeline = pipeline;
      this.signChecklistService.setActivityAndDeliverable(activity, deliverable, pipeline);
      this.activityDetailUiDisplay = new ActivityDetailUiDisplay(pipeline, this.reviewerMode);
    } catch (error) {
      this.isPipelineError = true;
      this.pipelineError = error;
    } finally {
      this.isLoadingPipeline = false;
    }
  }

  private endSubscriptions(): void {
    this.changeSubscription?.unsubscribe();
    this.dataSubscription?.unsubscribe();
  }

  private static idsOf(params: ParamMap): RouteIds {
    return {
      deliverableId: params.get('deliverableId') ?? '',
      activityId: params.get('activityId') ?? '',
    };
  }

  /**
   * Compares by value, because two emissions can be different objects with the same content. A
   * field left out here could change without causing a reload: if only the role's mask differs,
   * the result is false and the screen loads again.
   */
  private static sameMembership(a: Membership, b: Membership): boolean {
    return (
      a.team.id === b.team.id &&
      a.team.name === b.team.name &&
      a.team.color === b.team.color &&
      a.team.isProjectTeam === b.team.isProjectTeam &&
      a.user.id === b.user.id &&
      a.user.name === b.user.name &&
      a.user.initials === b.user.initials &&
      a.role.id === b.role.id &&
      a.role.mask === b.role.mask &&
      a.role.name === b.role.name
    );
  }
}
