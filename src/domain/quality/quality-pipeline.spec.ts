/*
 * Tests the quality pipeline of one activity from three sides: the state changes a user may make,
 * the rights and phases that follow from the configuration, and the way a saved checklist moves
 * referral and state. A case describes its starting position as a small setup object, from which a
 * new activity and pipeline are built, so changes made in one case do not reach another. Tables
 * feed the first two groups and the usual cases of applying a checklist, while the other tests
 * call single operations directly.
 */
import { ChecklistAction } from '../checklist/checklist-action';
import { ChecklistType } from '../checklist/checklist-type';
import { AccessPolicy } from '../model/access-policy';
import { Activity } from '../model/activity';
import { ActivityState as S } from '../model/activity-state';
import { ChecklistReferralDescription } from './checklist-referral-description';
import { ChecklistReferralType as T } from './checklist-referral-type';
import { ContinueChecklistReferralDescription } from './continue-checklist-referral-description';
import { LockedChecklistReferralDescription } from './locked-checklist-referral-description';
import { NextChecklistReferralDescription } from './next-checklist-referral-description';
import { QualityPipeline } from './quality-pipeline';
import { QualityPipelinePhase as P } from './quality-pipeline-phase';
import { TemplateChecklistReferralDescription } from './template-checklist-referral-description';

/**
 * `allowedFrom` filters this array and `toEqual` compares order, so the expected lists have to
 * name their states in this order.
 */
const ALL = [S.NOT_STARTED, S.STARTED, S.DONE, S.WAITING_FOR_CONFIRMATION, S.REJECTED, S.CONFIRMED];

/**
 * Rights left out count as false and a referral left out stays unset, so a case names only what
 * matters to it.
 */
interface Setup {
  phases: P[];
  state: S;
  work?: boolean;
  confirm?: boolean;
  review?: boolean;
  referral?: ChecklistReferralDescription;
}

function pipeline({
  phases,
  state,
  work = false,
  confirm = false,
  review = false,
  referral,
}: Setup): QualityPipeline {
  const activity = new Activity('a1', 'p1');
  activity.state = state;
  // The arguments run work, confirm, review, which is not the order of the phases. Swapping two of
  // these booleans would still compile and give the wrong rights.
  activity.accessPolicy = new AccessPolicy(work, confirm, review);
  const result = new QualityPipeline(activity).configurePhases(phases);
  result.referralChecklist = referral;
  return result;
}

/**
 * Puts all six targets to the same pipeline, which works because the question changes neither the
 * activity nor the referral.
 */
function allowedFrom(setup: Setup): S[] {
  const subject = pipeline(setup);
  return ALL.filter((to) => subject.isAllowedToTransitionTo(to));
}

/**
 * A function, so that each use gets its own referral object. The cases below rely on its phase
 * being work and its type being something other than none.
 */
const template = () => new TemplateChecklistReferralDescription(3);

describe('QualityPipeline.isAllowedToTransitionTo', () => {
  // Each row holds a setup and the complete list of targets allowed from its state, so a target
  // not listed must be refused. With both rights the two team tables are united: from done without
  // a checklist, [1, 1, 0, 0, 0, 0] and [0, 0, 0, 0, 1, 1] give four targets.
  it.each<[string, Setup, S[]]>([
    [
      'work only, right to work, from done',
      { phases: [P.WORK], state: S.DONE, work: true },
      [S.NOT_STARTED, S.STARTED],
    ],
    [
      'work and confirm, may work and confirm, from done',
      { phases: [P.WORK, P.CONFIRM], state: S.DONE, work: true, confirm: true },
      [S.NOT_STARTED, S.STARTED, S.REJECTED, S.CONFIRMED],
    ],
    [
      'work and confirm, may work and confirm, from confirmed',
      { phases: [P.WORK, P.CONFIRM], state: S.CONFIRMED, work: true, confirm: true },
      [S.STARTED, S.WAITING_FOR_CONFIRMATION, S.REJECTED],
    ],
    [
      'with checklist, from not_started',
      {
        phases: [P.WORK, P.CONFIRM],
        state: S.NOT_STARTED,
        work: true,
        confirm: true,
        referral: template(),
      },
      [S.STARTED, S.WAITING_FOR_CONFIRMATION],
    ],
    [
      'with checklist, from done',
      {
        phases: [P.WORK, P.CONFIRM],
        state: S.DONE,
        work: true,
        confirm: true,
        referral: template(),
      },
      [S.REJECTED, S.CONFIRMED],
    ],
    [
      'with checklist, from waiting_for_confirmation',
      {
        phases: [P.WORK, P.CONFIRM],
        state: S.WAITING_FOR_CONFIRMATION,
        work: true,
        confirm: true,
        referral: template(),
      },
      [S.REJECTED, S.CONFIRMED],
    ],
    [
      'with checklist, from confirmed',
      {
        phases: [P.WORK, P.CONFIRM],
        state: S.CONFIRMED,
        work: true,
        confirm: true,
        referral: template(),
      },
      [],
    ],
    [
      'confirmation required, team may only review',
      {
        phases: [P.WORK, P.REVIEW, P.CONFIRM],
        state: S.WAITING_FOR_CONFIRMATION,
        review: true,
        referral: template(),
      },
      [],
    ],
    [
      'no confirmation, no right to work',
      { phases: [P.WORK], state: S.STARTED, confirm: true, review: true },
      [],
    ],
    [
      'unknown workflow (no phases), right to work',
      { phases: [], state: S.NOT_STARTED, work: true },
      [S.STARTED, S.DONE],
    ],
    [
      'work only with checklist reopens a started activity',
      { phases: [P.WORK], state: S.STARTED, work: true, referral: template() },
      [S.STARTED, S.DONE],
    ],
  ])('%s', (_label, setup, expected) => {
    // An empty list comes about in two ways: the row of the state holds only zeros, as for
    // confirmed with a checklist, or the user lacks the rights that would bring a table in.
    expect(allowedFrom(setup)).toEqual(expected);
  });
});

describe('QualityPipeline rights and phases', () => {
  // Holding a right is not enough by itself. The review right fails once for want of a checklist
  // and once for want of a confirm phase, and counts when both are present.
  it.each<[string, Setup, P, boolean]>([
    [
      'review needs a checklist',
      { phases: [P.WORK, P.REVIEW, P.CONFIRM], state: S.DONE, review: true },
      P.REVIEW,
      false,
    ],
    [
      'review needs a confirm phase',
      { phases: [P.WORK, P.REVIEW], state: S.DONE, review: true, referral: template() },
      P.REVIEW,
      false,
    ],
    [
      'review with checklist and confirm phase',
      { phases: [P.WORK, P.REVIEW, P.CONFIRM], state: S.DONE, review: true, referral: template() },
      P.REVIEW,
      true,
    ],
    [
      'confirm needs a confirm phase',
      { phases: [P.WORK], state: S.DONE, confirm: true },
      P.CONFIRM,
      false,
    ],
    ['none is never allowed', { phases: [P.WORK], state: S.DONE, work: true }, P.NONE, false],
  ])('isAllowedTo: %s', (_label, setup, phase, expected) => {
    expect(pipeline(setup).isAllowedTo(phase)).toBe(expected);
  });

  // Work is the one phase with a successor, and review goes before confirm when both are
  // configured. Review is followed by none even if a confirm phase exists, which is why a signed
  // review locks the referral.
  it.each<[P[], P, P]>([
    [[P.WORK, P.REVIEW, P.CONFIRM], P.WORK, P.REVIEW],
    [[P.WORK, P.CONFIRM], P.WORK, P.CONFIRM],
    [[P.WORK], P.WORK, P.NONE],
    [[P.WORK, P.REVIEW, P.CONFIRM], P.REVIEW, P.NONE],
    [[P.WORK, P.CONFIRM], P.CONFIRM, P.NONE],
    [[P.WORK], P.NONE, P.NONE],
  ])('findPhaseFollowingOn with phases %j after %s is %s', (phases, phase, expected) => {
    expect(pipeline({ phases, state: S.STARTED }).findPhaseFollowingOn(phase)).toBe(expected);
  });

  it('an unset referral reads as none, so no checklist is required', () => {
    const subject = pipeline({ phases: [P.WORK], state: S.STARTED });
    // While the referral is unset each read creates a new object, so its fields are compared and
    // not its identity.
    expect([
      subject.referralChecklist.type,
      subject.referralChecklist.phase,
      subject.isChecklistRequired(),
    ]).toEqual([T.NONE, P.NONE, false]);
  });

  it('the pipeline derives id, project and state from its activity', () => {
    const subject = pipeline({ phases: [P.WORK], state: S.DONE });
    expect([subject.id, subject.projectId, subject.state, subject.isInState(S.DONE)]).toEqual([
      'a1',
      'p1',
      S.DONE,
      true,
    ]);
  });

  // Grants the confirm right alone, so that a referral in the review phase meets a user without
  // the matching right. The state can be replaced to test that condition separately.
  const waitingConfirm = (
    referral: ChecklistReferralDescription,
    state = S.WAITING_FOR_CONFIRMATION,
  ): Setup => ({
    phases: [P.WORK, P.CONFIRM],
    state,
    confirm: true,
    referral,
  });

  // The first row meets every condition and each later one breaks a single condition: the state,
  // the lock or the right. The last row's review phase is not even configured, as only the right
  // for the referral's phase is looked at.
  it.each<[string, Setup, boolean]>([
    [
      'a confirm checklist waits for the confirming team',
      waitingConfirm(new NextChecklistReferralDescription(9, P.CONFIRM, [9])),
      true,
    ],
    [
      'not for an activity in done',
      waitingConfirm(new NextChecklistReferralDescription(9, P.CONFIRM, [9]), S.DONE),
      false,
    ],
    [
      'not once locked',
      waitingConfirm(new LockedChecklistReferralDescription(P.CONFIRM, 9)),
      false,
    ],
    [
      'not without the right of the phase',
      waitingConfirm(new NextChecklistReferralDescription(9, P.REVIEW, [9])),
      false,
    ],
  ])('isChecklistReadyForUser: %s', (_label, setup, expected) => {
    expect(pipeline(setup).isChecklistReadyForUser()).toBe(expected);
  });
});

describe('QualityPipeline checklist operations', () => {
  it('a work checklist saved on a template referral continues the work phase and starts the activity', () => {
    const subject = pipeline({ phases: [P.WORK], state: S.NOT_STARTED, referral: template() });
    // The template referral is already in the work phase, so saving for work continues that phase
    // instead of opening a new one.
    subject.transitionToPhaseUsingChecklist(P.WORK, { id: 7 });
    // The saved checklist's id 7 fills both id fields and the template id 3 is gone. `toEqual`
    // ignores undefined properties, so the missing answers do not matter.
    expect(subject.referralChecklist).toEqual(
      new ContinueChecklistReferralDescription(7, 7, P.WORK, undefined),
    );
    expect(subject.state).toBe(S.STARTED);
    expect(subject.isChecklistPhaseInDraft()).toBe(true);
  });

  it('moving to the confirm phase gives a next referral answering from the checklist and waits for confirmation', () => {
    const subject = pipeline({
      phases: [P.WORK, P.CONFIRM],
      state: S.STARTED,
      referral: template(),
    });
    // `toBe` checks that the pipeline itself comes back, which is what lets calls be chained.
    expect(subject.transitionToPhaseUsingChecklist(P.CONFIRM, { id: 9 })).toBe(subject);
    // Confirm differs from the referral's work phase, so checklist 9 becomes both the one referred
    // to and the only source of answers.
    expect(subject.referralChecklist).toEqual(
      new NextChecklistReferralDescription(9, P.CONFIRM, [9]),
    );
    expect(subject.state).toBe(S.WAITING_FOR_CONFIRMATION);
  });

  it('a continued review draft keeps the earlier answers and the state', () => {
    const subject = pipeline({
      phases: [P.WORK, P.REVIEW, P.CONFIRM],
      state: S.WAITING_FOR_CONFIRMATION,
      referral: new NextChecklistReferralDescription(4, P.REVIEW, [4]),
    });
    subject.transitionToPhaseUsingChecklist(P.REVIEW, { id: 11 });
    // The answers remain [4], the checklist from before the review, and do not become [11]. The
    // draft would otherwise lose sight of the work it reviews.
    expect(subject.referralChecklist).toEqual(
      new ContinueChecklistReferralDescription(11, 11, P.REVIEW, [4]),
    );
    expect(subject.state).toBe(S.WAITING_FOR_CONFIRMATION);
    expect(subject.isChecklistPhaseInReview()).toBe(true);
  });

  it('locking on a phase none leaves the state', () => {
    // No referral is set, so the phase reads as none and there is no state that belongs to locking
    // it.
    const subject = pipeline({ phases: [P.WORK], state: S.STARTED });
    subject.lockOnChecklist({ id: 2 });
    expect(subject.referralChecklist).toEqual(new LockedChecklistReferralDescription(P.NONE, 2));
    expect([subject.state, subject.isLocked()]).toEqual([S.STARTED, true]);
  });

  // The usual cases of applying a saved checklist: phases, referral before, checklist, result.
  it.each<
    [
      string,
      P[],
      ChecklistReferralDescription,
      ChecklistType,
      boolean,
      ChecklistAction,
      ChecklistReferralDescription,
      S,
    ]
  >([
    [
      'work alone, signed work',
      [P.WORK],
      template(),
      ChecklistType.WORK,
      false,
      ChecklistAction.APPROVE,
      new LockedChecklistReferralDescription(P.WORK, 5),
      S.DONE,
    ],
    [
      'work and confirm, signed work',
      [P.WORK, P.CONFIRM],
      template(),
      ChecklistType.WORK,
      false,
      ChecklistAction.APPROVE,
      new NextChecklistReferralDescription(5, P.CONFIRM, [5]),
      S.WAITING_FOR_CONFIRMATION,
    ],
    [
      'work and confirm, signed confirmation',
      [P.WORK, P.CONFIRM],
      new NextChecklistReferralDescription(4, P.CONFIRM, [4]),
      ChecklistType.CONFIRMATION,
      false,
      ChecklistAction.APPROVE,
      new LockedChecklistReferralDescription(P.CONFIRM, 5),
      S.CONFIRMED,
    ],
    [
      'work, review, confirm, signed work',
      [P.WORK, P.REVIEW, P.CONFIRM],
      template(),
      ChecklistType.WORK,
      false,
      ChecklistAction.APPROVE,
      new NextChecklistReferralDescription(5, P.REVIEW, [5]),
      S.WAITING_FOR_CONFIRMATION,
    ],
    [
      'work, review, confirm, signed review',
      [P.WORK, P.REVIEW, P.CONFIRM],
      new NextChecklistReferralDescription(4, P.REVIEW, [4]),
      ChecklistType.REVIEW,
      false,
      ChecklistAction.APPROVE,
      new LockedChecklistReferralDescription(P.REVIEW, 5),
      S.WAITING_FOR_CONFIRMATION,
    ],
    [
      'review rejected',
      [P.WORK, P.REVIEW, P.CONFIRM],
      new NextChecklistReferralDescription(4, P.REVIEW, [4]),
      ChecklistType.REVIEW,
      false,
      ChecklistAction.REJECT,
      new NextChecklistReferralDescription(5, P.WORK, [5]),
      S.REJECTED,
    ],
    [
      'confirmation rejected',
      [P.WORK, P.CONFIRM],
      new NextChecklistReferralDescription(4, P.CONFIRM, [4]),
      ChecklistType.CONFIRMATION,
      false,
      ChecklistAction.REJECT,
      new NextChecklistReferralDescription(5, P.WORK, [5]),
      S.REJECTED,
    ],
    [
      'work draft',
      [P.WORK, P.CONFIRM],
      template(),
      ChecklistType.WORK,
      true,
      ChecklistAction.APPROVE,
      new ContinueChecklistReferralDescription(5, 5, P.WORK, undefined),
      S.STARTED,
    ],
    [
      'confirmation draft',
      [P.WORK, P.CONFIRM],
      new NextChecklistReferralDescription(4, P.CONFIRM, [4]),
      ChecklistType.CONFIRMATION,
      true,
      ChecklistAction.APPROVE,
      new ContinueChecklistReferralDescription(5, 5, P.CONFIRM, [4]),
      S.WAITING_FOR_CONFIRMATION,
    ],
  ])('%s', (_label, phases, referral, type, isDraft, action, expectedReferral, expectedState) => {
    // Review and confirmation checklists are saved while the activity waits for confirmation, so
    // that is the starting state unless the type is work.
    const subject = pipeline({ phases, state: S.WAITING_FOR_CONFIRMATION, referral });
    if (type === ChecklistType.WORK) {
      // Work is filled in on a started activity. This also makes the expected
      // waiting_for_confirmation after signed work a real change and not a leftover of the setup.
      subject.activity.state = S.STARTED;
    }
    // The saved checklist has id 5 throughout, so in an expected referral 5 marks the new
    // checklist and 4 the one before it. A rejected review, for example, turns a next referral on
    // 4 in review into a next referral on 5 in work.
    subject.applySavedChecklist({ id: 5, isDraft }, type, action);
    // `toEqual` does not compare classes, so the kinds of referral are told apart by their `type`
    // field.
    expect(subject.referralChecklist).toEqual(expectedReferral);
    // For a signed review the state stays the same while the referral becomes locked, so the
    // referral is what shows the step was taken.
    expect(subject.state).toBe(expectedState);
  });
});
