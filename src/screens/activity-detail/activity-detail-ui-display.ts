/*
 * Turns the pipeline's answers about rights, workflow and state into plain flags a template can
 * bind to. The constructor builds the state options once, as a snapshot: after the pipeline
 * changes, a new instance is needed to get new buttons. The public query methods, by contrast, ask
 * the pipeline again at each call, and the build itself goes through them, so both follow the same
 * rules.
 */
import { ActivityState } from '../../domain/model/activity-state';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { QualityPipelinePhase } from '../../domain/quality/quality-pipeline-phase';
import { ActivityDetailOption } from './activity-detail-option';
import { StateSelectorOptions } from './state-selector-options';

/**
 * Which state buttons the activity screen shows, which accept a tap and which is marked current,
 * computed once from the pipeline. Read-only (the reviewer mode) keeps the buttons a user's
 * policy shows but enables none: the pipeline is then never asked for a transition.
 */
export class ActivityDetailUiDisplay {
  readonly stateSelectorOptions: StateSelectorOptions;
  /**
   * Fixed values that depend on neither the pipeline nor the read-only flag.
   */
  readonly reportObstructionOption: ActivityDetailOption = {
    isDisplayed: true,
    isEnabled: true,
    isCurrentState: false,
  };

  constructor(
    private readonly qualityPipeline: QualityPipeline,
    private readonly isReadOnly: boolean,
  ) {
    // Parameter properties are assigned before the constructor body runs, so the build can already
    // read both of them.
    this.stateSelectorOptions = this.buildStateSelectorOptions();
  }

  userCanUpdateActivity(): boolean {
    return this.qualityPipeline.isAllowedTo(QualityPipelinePhase.WORK);
  }

  isConfirmationRequired(): boolean {
    return this.qualityPipeline.isConfirmationRequired();
  }

  /**
   * Requires a checklist, while userCanConfirmActivity requires that there is none. A user with
   * the confirm right therefore gets either the review button or the direct confirm and reject
   * buttons.
   */
  userCanParticipateOnChecklists(): boolean {
    return (
      this.qualityPipeline.isChecklistRequired() &&
      (this.qualityPipeline.isAllowedTo(QualityPipelinePhase.CONFIRM) ||
        this.qualityPipeline.isAllowedTo(QualityPipelinePhase.REVIEW))
    );
  }

  userCanConfirmActivity(): boolean {
    return (
      !this.qualityPipeline.isChecklistRequired() &&
      this.qualityPipeline.isAllowedTo(QualityPipelinePhase.CONFIRM)
    );
  }

  /**
   * The read-only flag is tested first, so the pipeline is not asked when it is set.
   */
  isTransitionToStateAllowed(state: ActivityState): boolean {
    return !this.isReadOnly && this.qualityPipeline.isAllowedToTransitionTo(state);
  }

  isCurrentState(state: ActivityState): boolean {
    return this.qualityPipeline.isInState(state);
  }

  private buildStateSelectorOptions(): StateSelectorOptions {
    const work = this.userCanUpdateActivity();
    const confirmation = this.isConfirmationRequired();
    const confirm = this.userCanConfirmActivity();
    // On a rejected activity a worker is offered neither "not started" nor "started", only the
    // finishing button of the workflow.
    const notRejected = !this.isCurrentState(ActivityState.REJECTED);
    const stateOption = (state: ActivityState, isDisplayed: boolean): ActivityDetailOption => ({
      isDisplayed,
      isEnabled: this.isTransitionToStateAllowed(state),
      isCurrentState: this.isCurrentState(state),
    });
    // Shown to a user who may confirm directly, and to others only as the current state. With a
    // checklist, confirm is false: a CONFIRMED activity shows "confirmed" as current but disabled,
    // even if the pipeline would allow a transition.
    const confirmingOption = (state: ActivityState): ActivityDetailOption => ({
      isDisplayed: confirm || this.isCurrentState(state),
      isEnabled: confirm && this.isTransitionToStateAllowed(state),
      isCurrentState: this.isCurrentState(state),
    });
    // The done and waiting options test confirmation in opposite ways, so a worker sees exactly
    // one of them. The review option matches no activity state and so is not marked current.
    return {
      notStartedOption: stateOption(ActivityState.NOT_STARTED, work && notRejected),
      startedOption: stateOption(ActivityState.STARTED, work && notRejected),
      doneOption: stateOption(ActivityState.DONE, work && !confirmation),
      waitingConfirmationOption: stateOption(
        ActivityState.WAITING_FOR_CONFIRMATION,
        work && confirmation,
      ),
      reviewOption: {
        isDisplayed: this.userCanParticipateOnChecklists(),
        isEnabled: this.qualityPipeline.isChecklistReadyForUser() && !this.isReadOnly,
        isCurrentState: false,
      },
      confirmedOption: confirmingOption(ActivityState.CONFIRMED),
      rejectedOption: confirmingOption(ActivityState.REJECTED),
    };
  }
}
