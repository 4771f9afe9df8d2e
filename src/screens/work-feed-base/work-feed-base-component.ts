/*
 * Turns the active project and the chosen filter into one work-feed context and loads the feed
 * whenever that context really changes. The loaded rows do not pass through this class: the
 * service publishes them, and only isLoading, isError and error are kept here. A forced refresh
 * goes around the followed stream, reloading the repositories first and then the feed for the
 * current context. The bulk update leads through a confirmation and a menu to one checked state
 * change per activity. Following starts only when initSubscriptions is called and stops with
 * clearSubscriptions or on destroy.
 */
import { Directive, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { isEqual } from 'es-toolkit';
import {
  catchError,
  combineLatest,
  debounceTime,
  defaultIfEmpty,
  defer,
  EMPTY,
  filter,
  firstValueFrom,
  map,
  Observable,
  Subscription,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { ErrorUtil } from '../../domain/errors/error-util';
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { Deliverable } from '../../domain/model/deliverable';
import { RoleName } from '../../domain/model/role-name';
import { ObservableUtil } from '../../domain/util/observable-util';
import { LifecycleHook, Logger, SentryLifecycleHookReporter } from '../../logging';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ActivitiesRepository } from '../../repositories/activities/activities-repository';
import { QualityPipelineRepository } from '../../repositories/activities/quality-pipeline-repository';
import { DeliverablesRepository } from '../../repositories/deliverables-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { StructuresRepository } from '../../repositories/structures-repository';
import { DialogService } from '../../services/dialog-service';
import { BlockWholeDeliverableUpdate } from '../../services/feature-toggle/block-whole-deliverable-update';
import { FeatureToggleService } from '../../services/feature-toggle/feature-toggle-service';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { QrModeService } from '../../services/qr-mode-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { WorkFeedContext } from '../../services/work-feed/work-feed-context';
import { WorkFeedService } from '../../services/work-feed/work-feed-service';

/**
 * What the two overview screens share: following the work-feed context and loading its feed,
 * the forced refresh, opening an activity and the bulk progress update of a deliverable.
 */
@Directive()
export abstract class WorkFeedBaseComponent implements OnDestroy {
  /**
   * Changes closer together than this count as one: a filter change at 0 ms and a project change
   * at 40 ms give a single load at 140 ms.
   */
  static readonly CONTEXT_DEBOUNCE_MS = 100;
  /**
   * Keeps isLoading true a little longer after a failed refresh, because doRefresh waits for this
   * delay too.
   */
  static readonly REFRESH_FAILURE_HOLD_MS = 200;

  /** Bulk targets in the order of the status menu; waiting for confirmation is never offered. */
  static readonly BULK_TARGETS: readonly { key: string; state: ActivityState }[] = [
    { key: 'ACTIVITY_PROGRESS_NOT_STARTED', state: ActivityState.NOT_STARTED },
    { key: 'ACTIVITY_PROGRESS_IN_PROGRESS', state: ActivityState.STARTED },
    { key: 'ACTIVITY_PROGRESS_DONE', state: ActivityState.DONE },
    { key: 'ACTIVITY_PROGRESS_CONFIRMED', state: ActivityState.CONFIRMED },
    { key: 'ACTIVITY_PROGRESS_REJECTED', state: ActivityState.REJECTED },
  ];

  /** Marks a reload of the forced refresh that delivered; anything else in its place is a failure. */
  private static readonly DELIVERED = Symbol('delivered');

  /**
   * The context loaded last. New pairs are compared with it, so replacing it decides whether the
   * next one counts as a change.
   */
  context: WorkFeedContext = WorkFeedService.createContextWithDefaults({});
  isLoading = true;
  isError = false;
  /**
   * Meaningful only while isError is true; a later success resets the flag but leaves this value.
   */
  error: unknown;
  /**
   * Stays false until both the toggle and the membership have emitted.
   */
  showUpdateBulkButton = false;
  subscriptions: Subscription[] = [];
  /**
   * Set only while a bulk update shows its indicator; hideLoadingIndicator takes it and clears it.
   */
  stopLoadingIndicator?: () => Promise<void>;

  constructor(
    protected readonly activeProjectRepository: ActiveProjectRepository,
    protected readonly deliverablesRepository: DeliverablesRepository,
    protected readonly membershipRepository: MembershipRepository,
    protected readonly structuresRepository: StructuresRepository,
    protected readonly trackingService: TrackingService,
    protected readonly router: Router,
    protected readonly qrModeService: QrModeService,
    protected readonly workFeedService: WorkFeedService,
    protected readonly activitiesRepository: ActivitiesRepository,
    protected readonly dialogService: DialogService,
    protected readonly translate: TranslateService,
    protected readonly qualityPipelineRepository: QualityPipelineRepository,
    protected readonly logger: Logger,
    protected readonly featureToggleService: FeatureToggleService,
    protected readonly navigator: PageNavigator,
  ) {}

  /**
   * Each call adds two subscriptions to the list, so a repeated start needs clearSubscriptions in
   * between.
   */
  initSubscriptions(): void {
    this.subscriptions.push(
      combineLatest([this.activeProjectRepository.project$, this.workFeedService.filter$])
        .pipe(
          debounceTime(WorkFeedBaseComponent.CONTEXT_DEBOUNCE_MS),
          filter(
            (pair): pair is [ActiveProject, WorkFeedContext] => pair[0] instanceof ActiveProject,
          ),
          map(([project, context]) => {
            // Written into the emitted object itself, not into a copy; the comparison further down
            // depends on this.context being a separate object.
            context.projectId = project.id;
            // A structure named by the context wins. Only a context without one takes over the
            // project's active structure, such as area-b.
            if (context.structureId === undefined) {
              const structureId = project.getActiveStructureId();
              if (structureId !== undefined) {
                context.structureId = structureId;
              }
            }
            return context;
          }),
          filter((context) => !isEqual(context, this.context)),
          tap((context) => {
            // The copy matters because combineLatest hands out the same context object again when
            // only the project changes. Without it, the writes above would alter this.context as
            // well, the two would compare equal, and the new project would not be loaded.
            this.context = { ...context };
            this.isLoading = true;
          }),
          // A newer context abandons the load of an older one, so no list shows the previous
          // area's deliverables under the new title.
          switchMap((context) => this.loadContext(context)),
        )
        .subscribe(),
    );
    // Not debounced, so the button follows the toggle and the role at once.
    this.subscriptions.push(
      combineLatest([
        this.featureToggleService.isEnabled(new BlockWholeDeliverableUpdate()),
        this.membershipRepository.membership$,
      ]).subscribe(([blocked, membership]) => {
        // A reviewer reports no progress, for one activity or for many.
        this.showUpdateBulkButton = !blocked && membership.role.name !== RoleName.REVIEWER;
      }),
    );
  }

  clearSubscriptions(): void {
    // Unsubscribing also cancels a load still running inside switchMap; its flags are then no
    // longer updated.
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }

  clearContext(): void {
    // Loads nothing by itself. It resets the basis of comparison, so the next project and filter
    // pair is loaded even if it repeats the previous one.
    this.context = WorkFeedService.createContextWithDefaults({});
  }

  @LifecycleHook({ name: 'WorkFeedBaseComponent', listener: SentryLifecycleHookReporter.create() })
  ngOnDestroy(): void {
    this.clearSubscriptions();
    this.qrModeService.deactivate();
  }

  onActivityClick(event: { activity: Activity }): Promise<boolean> {
    const { activity } = event;
    // Activity 'd-a' of deliverable 'd' leads to the commands '/activity', 'd', 'd-a'.
    return this.navigator.navigate(['/activity', activity.deliverableId, activity.id], {
      transition: 'slideLeft',
    });
  }

  loadWorkFeedInContext(context: WorkFeedContext): Observable<void> {
    // Both the followed load and the forced refresh come through here, so an override in a
    // subclass affects both.
    return this.workFeedService.loadWorkFeedInContext(context);
  }

  /** Ends when the refresh is over; a failure keeps the shown rows and ends 200 ms later. */
  forceDataRefresh(context: WorkFeedContext): Observable<void> {
    const projectId = context.projectId;
    // Keys are added only for values that exist: a context with the code A1 and no structure gives
    // { deliverable_code: 'A1' }, without a structure_id key holding undefined.
    const area: { deliverable_code?: string; structure_id?: string } = {};
    if (context.deliverableCode !== undefined) area.deliverable_code = context.deliverableCode;
    if (context.structureId !== undefined) area.structure_id = context.structureId;
    // Whatever a reload emits is replaced by the marker, since its own value, possibly undefined,
    // could not tell success from failure.
    const reloads: Observable<unknown>[] = [
      this.activeProjectRepository.forceDataReload(),
      this.structuresRepository.forceDataReload(projectId),
      this.membershipRepository.forceDataReload(projectId),
      this.activitiesRepository.loadActivitiesIntoStore(projectId, area),
    ].map((stream) =>
      // A reload that ends without a value still counts as delivered.
      (stream as Observable<unknown>).pipe(
        defaultIfEmpty(undefined),
        map(() => WorkFeedBaseComponent.DELIVERED),
      ),
    );
    return ObservableUtil.forkJoinAwaitAllErrors(reloads).pipe(
      switchMap((results) => {
        // Results keep the order of the reloads. With the membership reload failing, the third
        // entry is its error and failed becomes 2; with several failures only the first is kept in
        // error.
        const failed = results.findIndex((result) => result !== WorkFeedBaseComponent.DELIVERED);
        if (failed !== -1) {
          const failure = results[failed];
          this.error = failure;
          this.isError = true;
          // Emits a value instead of rethrowing, so callers learn of the failure only through
          // isError and error.
          return timer(WorkFeedBaseComponent.REFRESH_FAILURE_HOLD_MS).pipe(map(() => undefined));
        }
        // Reached only when all four reloads delivered. An earlier failure stays flagged until the
        // feed itself has been loaded.
        return this.loadWorkFeedInContext(context).pipe(
          tap(() => (this.isError = false)),
          catchError((error: unknown) => {
            this.error = error;
            this.isError = true;
            return timer(WorkFeedBaseComponent.REFRESH_FAILURE_HOLD_MS).pipe(map(() => undefined));
          }),
        );
      }),
    );
  }

  doRefresh(): Promise<void> {
    this.isLoading = true;
    // The default value covers a load that completes without emitting, which would otherwise
    // reject with an EmptyError. The flag is reset in finally, so a rejection does not leave the
    // screen loading.
    return firstValueFrom(this.forceDataRefresh(this.context), { defaultValue: undefined })
      .then(() => undefined)
      .finally(() => (this.isLoading = false));
  }

  /** The bulk progress update of one deliverable's listed activities. */
  async onUseGroupAction(event: {
    deliverable: Deliverable;
    activities: Activity[];
  }): Promise<void> {
    // Checked here as well as for the button, because this method can be called while the button's
    // flag is out of step with the role.
    if (!this.isBulkUpdateAllowed()) {
      return;
    }
    const activities = event.activities;
    // True only between showing and hiding the indicator, so a run cancelled at the confirmation
    // or the menu leaves the cleanup nothing to do.
    let hideShown = false;
    try {
      const ok = await this.dialogService.confirm({
        message: 'UPDATE_DELIVERABLE_CONFIRMATION_TEXT',
        okButtonText: 'YES',
        cancelButtonText: 'CANCEL',
      });
      if (!ok) {
        return;
      }
      this.dismissSoftKeyboard();
      const target = await this.showUpdateStatusDialog();
      if (target === undefined) {
        return;
      }
      this.stopLoadingIndicator = this.dialogService.loading({
        message: 'UPDATE_DELIVERABLE_STATUS__LOADING_INDICATOR__TITLE',
      });
      hideShown = true;
      // Reported once per run with the chosen target, however many activities change afterwards.
      this.trackingService.deliverableStateChange.onChange(target);
      // All activities are handled at the same time. verifyUpdating answers false for a failed
      // read or change instead of rejecting, so one failure does not cut the count short.
      const outcomes = await Promise.all(
        activities.map((activity) => this.verifyUpdating(activity, target)),
      );
      // Gone before the result's alert, which it would otherwise cover.
      await this.hideLoadingIndicator();
      // From here a rejecting alert still reaches the cleanup, which must not hide the indicator
      // again.
      hideShown = false;
      // Outcomes of true, true, false give 2 against 3 and open the alert. When all succeed, or
      // the list is empty, the numbers match and no alert appears.
      const updated = outcomes.filter((outcome) => outcome).length;
      if (updated !== activities.length) {
        await this.dialogService.alert({
          message: this.translate.instant('ACTIVITY_DELIVERABLE_STATUS_RESULT_MESSAGE', {
            activityUpdatedCount: updated,
            totalActivityCount: activities.length,
          }) as string,
          okButtonText: 'OK',
        });
      }
    } catch (error) {
      // In single quotes the placeholder stays literal text; the value travels separately in the
      // second argument.
      this.logger.error('Updating the activities of a deliverable failed: ${message}', {
        message: ErrorUtil.pickMessageFromError(error),
      });
    } finally {
      // Whatever happened, an indicator shown by this run does not stay on the screen.
      if (hideShown) {
        void this.hideLoadingIndicator();
      }
    }
  }

  /** The chosen target state, or none when the menu was cancelled. */
  async showUpdateStatusDialog(): Promise<ActivityState | undefined> {
    const index = await this.dialogService.actions({
      message: 'ACTIVITY_DELIVERABLE_STATUS_TITLE',
      cancelButtonText: 'CANCEL',
      actions: WorkFeedBaseComponent.BULK_TARGETS.map((target) => target.key),
    });
    // The menu's index is a position in BULK_TARGETS, so 2 means DONE. An index outside the list
    // finds no entry and yields undefined, which the caller takes as cancelled.
    return WorkFeedBaseComponent.BULK_TARGETS[index]?.state;
  }

  /** True when this activity's state was changed. */
  async verifyUpdating(activity: Activity, target: ActivityState): Promise<boolean> {
    let pipeline;
    try {
      // Has no default value, so a read that completes without a pipeline rejects and counts as a
      // failure too.
      pipeline = await firstValueFrom(this.qualityPipelineRepository.fetchByActivity(activity));
    } catch (error) {
      this.logger.error('The quality pipeline of an activity could not be read: ${message}', {
        message: ErrorUtil.pickMessageFromError(error),
      });
      return false;
    }
    // Only DONE is redirected. CONFIRMED, for example, stays as chosen even when the pipeline
    // requires confirmation.
    const state =
      target === ActivityState.DONE && pipeline.isConfirmationRequired()
        ? ActivityState.WAITING_FOR_CONFIRMATION
        : target;
    // A required checklist refuses every target. The transition is checked for the state that will
    // be written, which may be WAITING_FOR_CONFIRMATION rather than the chosen one.
    if (pipeline.isChecklistRequired() || !pipeline.isAllowedToTransitionTo(state)) {
      return false;
    }
    try {
      // A change that completes without emitting counts as done; without the default it would
      // reject and be reported as failed.
      await firstValueFrom(this.activitiesRepository.changeStateTo(activity, state), {
        defaultValue: undefined,
      });
      return true;
    } catch (error) {
      this.logger.error('The state of an activity could not be changed: ${message}', {
        message: ErrorUtil.pickMessageFromError(error),
      });
      return false;
    }
  }

  dismissSoftKeyboard(): void {
    const active = document.activeElement;
    // Covers null as well as a focused element that is not an HTML element.
    if (active instanceof HTMLElement) {
      active.blur();
    }
  }

  private isBulkUpdateAllowed(): boolean {
    // The answer is returned right away, so only a membership emitted during the subscribe call
    // counts; without one, the button's flag decides alone.
    let reviewer = false;
    this.membershipRepository.membership$
      .pipe(take(1))
      .subscribe((membership) => (reviewer = membership.role.name === RoleName.REVIEWER));
    return this.showUpdateBulkButton && !reviewer;
  }

  private async hideLoadingIndicator(): Promise<void> {
    const stop = this.stopLoadingIndicator;
    // Cleared before waiting, so a second call during the hiding finds nothing to stop.
    this.stopLoadingIndicator = undefined;
    await stop?.();
  }

  private loadContext(context: WorkFeedContext): Observable<never> {
    // defer turns an exception thrown while either load is being created into a stream error,
    // which the catchError below handles like a failed load.
    return defer(() =>
      combineLatest([
        this.membershipRepository.loadForProject(context.projectId),
        this.loadWorkFeedInContext(context),
      ]),
    ).pipe(
      tap(() => {
        // Reached once both the membership and the feed have delivered.
        this.isError = false;
        this.isLoading = false;
      }),
      catchError((error: unknown) => {
        this.error = error;
        this.isError = true;
        this.isLoading = false;
        // Completes only this load. An error passed on would end the subscription in
        // initSubscriptions, and later contexts would no longer be followed.
        return EMPTY;
      }),
      switchMap(() => EMPTY),
    );
  }
}
