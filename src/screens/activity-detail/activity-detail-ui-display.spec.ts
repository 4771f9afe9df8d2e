/*
 * Checks which state buttons are shown, enabled and marked current for given rights, workflow and
 * state. Each table row feeds a stub pipeline to the display class, reduces the resulting options
 * to one word per visible button and compares that with the expected map. Two further tests cover
 * what the table cannot express: that read-only mode asks for no transition, and that the
 * obstruction button ignores the policy.
 */
import { ActivityState as S } from '../../domain/model/activity-state';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { QualityPipelinePhase as P } from '../../domain/quality/quality-pipeline-phase';
import { ActivityDetailUiDisplay } from './activity-detail-ui-display';
import { StateSelectorOptions } from './state-selector-options';

/**
 * The pipeline as the view rules read it: rights, workflow, state, the transitions its matrix
 * allows (given, not computed: the matrices have their own tests) and checklist readiness.
 */
interface Case {
  /**
   * An omitted flag counts as false and an omitted list as empty, so a row names only what matters
   * to it. The state is the one thing each row must give.
   */
  confirmation?: boolean;
  checklist?: boolean;
  rights?: P[];
  state: S;
  allowed?: S[];
  ready?: boolean;
  readOnly?: boolean;
}

/**
 * Answers just the questions the display class asks. It is passed in through a cast by way of
 * unknown, so the compiler does not compare it with the real pipeline: a new pipeline call in the
 * display class needs a method here too, or the tests fail at run time.
 */
class PipelineStub {
  /**
   * Lets a test tell "not asked" from "asked and refused", which look the same in the resulting
   * options.
   */
  transitionQuestions = 0;
  constructor(private readonly given: Case) {}
  isAllowedTo(phase: P): boolean {
    return (this.given.rights ?? []).includes(phase);
  }
  isChecklistRequired(): boolean {
    return this.given.checklist === true;
  }
  isConfirmationRequired(): boolean {
    return this.given.confirmation === true;
  }
  isInState(state: S): boolean {
    return this.given.state === state;
  }
  /**
   * The count goes up before the answer is worked out, so a refused transition counts as well.
   */
  isAllowedToTransitionTo(state: S): boolean {
    this.transitionQuestions++;
    return (this.given.allowed ?? []).includes(state);
  }
  isChecklistReadyForUser(): boolean {
    return this.given.ready === true;
  }
}

/**
 * The first two words imply a button that is not the current state. A plain 'current' means
 * current and disabled, the usual look, while 'current, enabled' is the one that still accepts a
 * tap.
 */
type Look = 'enabled' | 'disabled' | 'current' | 'current, enabled';
/**
 * A missing key means the button is hidden, so an empty object stands for no state button at all.
 */
type Shown = Partial<Record<keyof StateSelectorOptions, Look>>;

/**
 * Folds the three flags of each option into one word, which keeps the expected values in the table
 * short enough to read as a picture of the screen.
 */
function shown(options: StateSelectorOptions): Shown {
  const result: Shown = {};
  // Object.entries types its keys as plain strings; the cast restores the option names so that
  // they can index the result.
  for (const [name, option] of Object.entries(options) as [
    keyof StateSelectorOptions,
    StateSelectorOptions[keyof StateSelectorOptions],
  ][]) {
    // The other flags of a hidden option are dropped unchecked. In the row without rights the stub
    // allows all states, so hidden options do carry isEnabled true, yet the expected map is empty.
    if (!option.isDisplayed) {
      continue;
    }
    result[name] = option.isCurrentState
      ? option.isEnabled
        ? 'current, enabled'
        : 'current'
      : option.isEnabled
        ? 'enabled'
        : 'disabled';
  }
  return result;
}

/**
 * Given as the allowed transitions where the matrix must not decide: the missing rights or the
 * read-only flag alone has to hide or disable the buttons.
 */
const ALL_STATES = Object.values(S);

describe('ActivityDetailUiDisplay', () => {
  // The rejected row, traced: the state is REJECTED, so "not started" and "started" are hidden
  // despite the work right. No confirmation is required, so "done" shows, and it is enabled
  // because DONE is allowed. "Rejected" shows only because it is the current state, and stays
  // disabled because the user may not confirm.
  it.each<[string, Case, Shown]>([
    [
      'work-only workflow, worker, not started: the three work buttons, the current one disabled',
      { rights: [P.WORK], state: S.NOT_STARTED, allowed: [S.STARTED, S.DONE] },
      { notStartedOption: 'current', startedOption: 'enabled', doneOption: 'enabled' },
    ],
    [
      'rejected activity hides "Not started" and "Work started" and shows "Rejected" as current',
      { rights: [P.WORK], state: S.REJECTED, allowed: [S.DONE] },
      { doneOption: 'enabled', rejectedOption: 'current' },
    ],
    [
      'confirmation workflow, worker: "Finished" is the waiting-for-confirmation button',
      {
        confirmation: true,
        rights: [P.WORK],
        state: S.STARTED,
        allowed: [S.WAITING_FOR_CONFIRMATION],
      },
      {
        notStartedOption: 'disabled',
        startedOption: 'current',
        waitingConfirmationOption: 'enabled',
      },
    ],
    [
      'confirmer without checklist: only "Confirmed" and "Rejected", both enabled',
      {
        confirmation: true,
        rights: [P.CONFIRM],
        state: S.WAITING_FOR_CONFIRMATION,
        allowed: [S.CONFIRMED, S.REJECTED],
      },
      { confirmedOption: 'enabled', rejectedOption: 'enabled' },
    ],
    [
      'reviewer of a ready checklist: "Review QA checklist" enabled, never current',
      {
        confirmation: true,
        checklist: true,
        rights: [P.REVIEW],
        state: S.WAITING_FOR_CONFIRMATION,
        ready: true,
      },
      { reviewOption: 'enabled' },
    ],
    [
      'checklist not ready (locked, or another state): "Review QA checklist" disabled',
      { confirmation: true, checklist: true, rights: [P.CONFIRM], state: S.STARTED, ready: false },
      { reviewOption: 'disabled' },
    ],
    [
      'confirmer of a checklist workflow: "Confirmed" only shows, disabled, as the current state',
      {
        confirmation: true,
        checklist: true,
        rights: [P.CONFIRM],
        state: S.CONFIRMED,
        allowed: [S.REJECTED],
      },
      { reviewOption: 'disabled', confirmedOption: 'current' },
    ],
    [
      'a current button that is allowed stays tappable (reopens the work checklist)',
      { checklist: true, rights: [P.WORK], state: S.STARTED, allowed: [S.STARTED, S.DONE] },
      { notStartedOption: 'disabled', startedOption: 'current, enabled', doneOption: 'enabled' },
    ],
    [
      'work-only worker on a confirmed activity: all shown, all disabled',
      { rights: [P.WORK], state: S.CONFIRMED },
      {
        notStartedOption: 'disabled',
        startedOption: 'disabled',
        doneOption: 'disabled',
        confirmedOption: 'current',
      },
    ],
    [
      'a user who may neither work, review nor confirm sees no state button',
      { confirmation: true, checklist: true, state: S.NOT_STARTED, allowed: ALL_STATES },
      {},
    ],
    [
      'read-only: the same buttons as the policy shows, none enabled',
      {
        confirmation: true,
        rights: [P.WORK, P.CONFIRM],
        state: S.WAITING_FOR_CONFIRMATION,
        allowed: ALL_STATES,
        readOnly: true,
      },
      {
        notStartedOption: 'disabled',
        startedOption: 'disabled',
        waitingConfirmationOption: 'current',
        confirmedOption: 'disabled',
        rejectedOption: 'disabled',
      },
    ],
    [
      'read-only reviewer of a ready checklist: the review button disabled',
      {
        confirmation: true,
        checklist: true,
        rights: [P.REVIEW],
        state: S.WAITING_FOR_CONFIRMATION,
        ready: true,
        readOnly: true,
      },
      { reviewOption: 'disabled' },
    ],
  ])('%s', (_name, given, expected) => {
    // A new stub and display for each row, since the options are computed in the constructor and
    // do not follow later changes.
    const display = new ActivityDetailUiDisplay(
      new PipelineStub(given) as unknown as QualityPipeline,
      given.readOnly === true,
    );
    // Compares the whole map, so a button that shows without being expected fails the row just as
    // a missing one does.
    expect(shown(display.stateSelectorOptions)).toEqual(expected);
  });

  // Guards the order of the two conditions in isTransitionToStateAllowed: with the pipeline asked
  // first, the options would be the same but the count would not stay at zero.
  it('in read-only mode never asks the pipeline for a transition', () => {
    const stub = new PipelineStub({ rights: [P.WORK], state: S.STARTED, allowed: ALL_STATES });
    // The instance is not kept because constructing it already builds all state options.
    new ActivityDetailUiDisplay(stub as unknown as QualityPipeline, true);
    expect(stub.transitionQuestions).toBe(0);
  });

  // Uses the strictest input, no rights and read-only, under which no state button is enabled.
  it('the obstruction button is always shown and enabled, whatever the policy', () => {
    const display = new ActivityDetailUiDisplay(
      new PipelineStub({ state: S.NOT_STARTED }) as unknown as QualityPipeline,
      true,
    );
    expect(display.reportObstructionOption).toEqual({
      isDisplayed: true,
      isEnabled: true,
      isCurrentState: false,
    });
  });
});
