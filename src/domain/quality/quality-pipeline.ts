/*
 * Answers what a user may do with one activity and moves it on when a checklist is saved. The
 * phases and the current referral are kept here, while the state lives on the activity and is
 * written there directly. A question about a state change picks a matrix set by whether a
 * checklist is required, unites the tables the user's rights bring in and reads one cell. Phases
 * and referral have to be set first, because the rights and the following phase depend on them.
 */
import { ChecklistAction } from '../checklist/checklist-action';
import { ChecklistType } from '../checklist/checklist-type';
import { Activity } from '../model/activity';
import { ActivityState } from '../model/activity-state';
import { ActivityStateTransitionPermissionMatrix } from './activity-state-transition-permission-matrix';
import {
  TRANSITIONS_WITH_CHECKLIST,
  TRANSITIONS_WITHOUT_CHECKLIST,
} from './activity-state-transitions';
import { ChecklistReferralDescription } from './checklist-referral-description';
import { ChecklistReferralType } from './checklist-referral-type';
import { ContinueChecklistReferralDescription } from './continue-checklist-referral-description';
import { LockedChecklistReferralDescription } from './locked-checklist-referral-description';
import { NextChecklistReferralDescription } from './next-checklist-referral-description';
import { NoChecklistReferralDescription } from './no-checklist-referral-description';
import { QualityPipelinePhase } from './quality-pipeline-phase';
import { TransitionMatrixSet } from './transition-matrix-set';

/** What the pipeline reads of a saved checklist. */
interface ChecklistLike {
  id: number;
}

/**
 * The quality workflow of one activity: which state changes the user may make, which checklist
 * the current phase works on, and how a saved checklist moves the activity's state.
 */
export class QualityPipeline {
  /**
   * While this is empty no confirmation is required, so a user with the right to work gets the
   * work-only table.
   */
  private phases: QualityPipelinePhase[] = [];
  private referral: ChecklistReferralDescription | undefined;

  constructor(readonly activity: Activity) {}

  get id(): string {
    return this.activity.id;
  }

  get projectId(): string {
    return this.activity.projectId;
  }

  get state(): ActivityState | undefined {
    return this.activity.state;
  }

  get configuredPhases(): QualityPipelinePhase[] {
    // This is the array passed to `configurePhases`, not a copy, so changing it changes the
    // workflow.
    return this.phases;
  }

  /** While unset it reads as type none and phase none. */
  get referralChecklist(): ChecklistReferralDescription {
    // Built anew on each read while unset, so a change made to the returned object is lost.
    return this.referral ?? new NoChecklistReferralDescription();
  }

  set referralChecklist(referral: ChecklistReferralDescription | undefined) {
    this.referral = referral;
  }

  configurePhases(phases: QualityPipelinePhase[]): this {
    this.phases = phases;
    return this;
  }

  isInState(state: ActivityState): boolean {
    return this.activity.state === state;
  }

  isChecklistRequired(): boolean {
    // A locked referral counts too, so the checklist tables stay in force after signing.
    return this.referralChecklist.type !== ChecklistReferralType.NONE;
  }

  isConfirmationRequired(): boolean {
    return this.phases.includes(QualityPipelinePhase.CONFIRM);
  }

  isLocked(): boolean {
    return this.referralChecklist.type === ChecklistReferralType.LOCKED;
  }

  isChecklistPhaseInDraft(): boolean {
    return this.referralChecklist.type === ChecklistReferralType.CONTINUE;
  }

  isChecklistPhaseInReview(): boolean {
    return this.referralChecklist.phase === QualityPipelinePhase.REVIEW;
  }

  /** What the user's team may do in this pipeline. */
  isAllowedTo(phase: QualityPipelinePhase): boolean {
    switch (phase) {
      case QualityPipelinePhase.WORK:
        return this.activity.isAllowedToWorkOn();
      case QualityPipelinePhase.REVIEW:
        return (
          this.isConfirmationRequired() &&
          this.isChecklistRequired() &&
          this.activity.isAllowedToReview()
        );
      case QualityPipelinePhase.CONFIRM:
        return this.isConfirmationRequired() && this.activity.isAllowedToConfirm();
      default:
        return false;
    }
  }

  prepareTransitionMatrix(set: TransitionMatrixSet): ActivityStateTransitionPermissionMatrix {
    if (!this.isConfirmationRequired() && this.isAllowedTo(QualityPipelinePhase.WORK)) {
      // This is the shared five by three matrix itself; cells outside it read as not allowed.
      return set.WORK_ONLY;
    }
    // Starts with zeros for all six states. `or` keeps the shape of its left side, so this matrix
    // has to stand on the left, and its result has to be assigned back.
    let matrix = new ActivityStateTransitionPermissionMatrix();
    if (this.isConfirmationRequired()) {
      if (this.isAllowedTo(QualityPipelinePhase.WORK)) {
        matrix = matrix.or(set.CONFIRMATION_WORKFLOW_WORK_TEAM);
      }
      // Not an else branch: a user with both rights gets the union. From confirmed without a
      // checklist, [0, 1, 0, 1, 0, 0] and [0, 0, 0, 0, 1, 0] allow started,
      // waiting_for_confirmation and rejected.
      if (this.isAllowedTo(QualityPipelinePhase.CONFIRM)) {
        matrix = matrix.or(set.CONFIRMATION_WORKFLOW_CONFIRMATION_TEAM);
      }
    }
    // A team that may only review, or a workflow without confirmation and no right to work: no moves.
    return matrix;
  }

  /**
   * Only answers the question; the checklist operations below set the state without asking here.
   */
  isAllowedToTransitionTo(toState: ActivityState): boolean {
    const set = this.isChecklistRequired()
      ? TRANSITIONS_WITH_CHECKLIST
      : TRANSITIONS_WITHOUT_CHECKLIST;
    return this.prepareTransitionMatrix(set).isAllowed(this.activity.state, toState);
  }

  /** Whether the checklist of the current phase waits for this user. */
  isChecklistReadyForUser(): boolean {
    return (
      this.activity.state === ActivityState.WAITING_FOR_CONFIRMATION &&
      this.isChecklistRequired() &&
      !this.isLocked() &&
      this.hasRightFor(this.referralChecklist.phase)
    );
  }

  findPhaseFollowingOn(phase: QualityPipelinePhase): QualityPipelinePhase {
    // Review ends the chain just as confirm does, even when a confirm phase is configured.
    if (phase !== QualityPipelinePhase.WORK) {
      return QualityPipelinePhase.NONE;
    }
    if (this.phases.includes(QualityPipelinePhase.REVIEW)) {
      return QualityPipelinePhase.REVIEW;
    }
    if (this.phases.includes(QualityPipelinePhase.CONFIRM)) {
      return QualityPipelinePhase.CONFIRM;
    }
    return QualityPipelinePhase.NONE;
  }

  transitionToPhaseUsingChecklist(phase: QualityPipelinePhase, checklist: ChecklistLike): this {
    const current = this.referralChecklist;
    // The phase alone decides: staying in it continues the checklist with the earlier answers,
    // entering another starts afresh.
    if (current.phase === phase) {
      this.referral = new ContinueChecklistReferralDescription(
        checklist.id,
        checklist.id,
        phase,
        current.answers ?? undefined,
      );
      // Continuing a review or confirmation leaves the state as it was.
      if (phase === QualityPipelinePhase.WORK) {
        this.activity.state = ActivityState.STARTED;
      }
      return this;
    }
    this.referral = new NextChecklistReferralDescription(checklist.id, phase, [checklist.id]);
    // Work entered from another phase counts as sent back, hence rejected and not started.
    if (phase === QualityPipelinePhase.WORK) {
      this.activity.state = ActivityState.REJECTED;
    } else if (phase === QualityPipelinePhase.REVIEW || phase === QualityPipelinePhase.CONFIRM) {
      this.activity.state = ActivityState.WAITING_FOR_CONFIRMATION;
    }
    return this;
  }

  lockOnChecklist(checklist: ChecklistLike): this {
    // Taken from the open referral and not from the type of the saved checklist, so the new state
    // follows the phase the pipeline is in.
    const phase = this.referralChecklist.phase;
    this.referral = new LockedChecklistReferralDescription(phase, checklist.id);
    switch (phase) {
      case QualityPipelinePhase.WORK:
        this.activity.state = ActivityState.DONE;
        break;
      case QualityPipelinePhase.REVIEW:
        this.activity.state = ActivityState.WAITING_FOR_CONFIRMATION;
        break;
      case QualityPipelinePhase.CONFIRM:
        this.activity.state = ActivityState.CONFIRMED;
        break;
      default:
        break;
    }
    return this;
  }

  /**
   * Moves the pipeline after a checklist of the given type was saved: a draft continues its phase,
   * a rejection sends the work back, any other signed checklist hands on to the next phase or locks.
   */
  applySavedChecklist(
    checklist: ChecklistLike & { isDraft?: boolean },
    type: ChecklistType,
    action: ChecklistAction = ChecklistAction.APPROVE,
  ): this {
    const phase = QualityPipeline.phaseOf(type);
    // Tested before the action, so the action of a draft has no effect. A missing flag counts as
    // signed.
    if (checklist.isDraft === true) {
      return this.transitionToPhaseUsingChecklist(phase, checklist);
    }
    if (action === ChecklistAction.REJECT) {
      return this.transitionToPhaseUsingChecklist(QualityPipelinePhase.WORK, checklist);
    }
    // With all three phases, signed work leads to review. A signed review finds none and locks,
    // with the activity left in waiting_for_confirmation.
    const next = this.findPhaseFollowingOn(phase);
    return next === QualityPipelinePhase.NONE
      ? this.lockOnChecklist(checklist)
      : this.transitionToPhaseUsingChecklist(next, checklist);
  }

  static phaseOf(type: ChecklistType): QualityPipelinePhase {
    switch (type) {
      case ChecklistType.WORK:
        return QualityPipelinePhase.WORK;
      case ChecklistType.REVIEW:
        return QualityPipelinePhase.REVIEW;
      case ChecklistType.CONFIRMATION:
        return QualityPipelinePhase.CONFIRM;
      // A signed checklist of such a type finds no following phase and locks the current referral.
      default:
        return QualityPipelinePhase.NONE;
    }
  }

  /**
   * Reads the bare right, without the configuration checks of `isAllowedTo`.
   */
  private hasRightFor(phase: QualityPipelinePhase): boolean {
    switch (phase) {
      case QualityPipelinePhase.WORK:
        return this.activity.isAllowedToWorkOn();
      case QualityPipelinePhase.REVIEW:
        return this.activity.isAllowedToReview();
      case QualityPipelinePhase.CONFIRM:
        return this.activity.isAllowedToConfirm();
      default:
        return false;
    }
  }
}
