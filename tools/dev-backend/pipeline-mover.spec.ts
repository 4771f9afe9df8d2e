/*
 * Holds the wire-level pipeline mover against the app's own domain logic. Each table case feeds
 * one pipeline JSON through both: the app maps it and applies the saved checklist to its copy, the
 * mover changes the JSON in place, and the result is mapped again and compared with the app's copy
 * and with fixed expectations. Two further tests look at the raw JSON alone: workflows without
 * checklists stay untouched, and each new step names the team it is opened to.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistAction } from '../../src/domain/checklist/checklist-action';
import { ChecklistType } from '../../src/domain/checklist/checklist-type';
import { Activity } from '../../src/domain/model/activity';
import { ActivityState } from '../../src/domain/model/activity-state';
import { Membership } from '../../src/domain/model/membership';
import { Role } from '../../src/domain/model/role';
import { Team } from '../../src/domain/model/team';
import { User } from '../../src/domain/model/user';
import { ChecklistReferralDescription } from '../../src/domain/quality/checklist-referral-description';
import { ChecklistReferralType as Referral } from '../../src/domain/quality/checklist-referral-type';
import { QualityPipelinePhase as Phase } from '../../src/domain/quality/quality-pipeline-phase';
import { QualityPipelineJson } from '../../src/mappers/quality-pipeline-json';
import { QualityPipelineMapper } from '../../src/mappers/quality-pipeline-mapper';
import { PipelineMover } from './pipeline-mover';
import { JsonObject } from './sample-data';

const WORK_TEAM = 12;
const CONFIRMING_TEAM = 15;
const TEMPLATE = 601;
const REVIEW_FLOW = 'work_with_review_and_confirmation_and_checklists';
const CONFIRM_FLOW = 'work_with_confirmation_and_checklists';

/**
 * With no id and no answers to build on, the mover reads this subset as a template, which counts
 * as the work phase.
 */
const template = {
  reference_checklist_id: TEMPLATE,
  answers_from: [],
  type: 'work',
  is_draft: false,
};
/**
 * An id together with is_draft true makes this a step in progress, so a signed checklist 80
 * completes it.
 */
const workDraft = {
  id: 80,
  is_draft: true,
  reference_checklist_id: TEMPLATE,
  answers_from: [],
  type: 'work',
};
/**
 * No id but a filled answers_from marks a step that is opened and not yet begun: confirm on the
 * basis of checklist 80.
 */
const nextConfirm = {
  reference_checklist_id: 80,
  answers_from: [80],
  type: 'confirmation',
  is_draft: false,
};
const nextReview = {
  reference_checklist_id: 80,
  answers_from: [80],
  type: 'review',
  is_draft: false,
};

/**
 * One row of the table: the pipeline and activity state before the write, the checklist written,
 * and the outcome.
 */
interface Case {
  workflow: string;
  subsets: JsonObject[];
  state: ActivityState;
  checklist: { id: number; type: ChecklistType; draft: boolean; action?: ChecklistAction };
  /**
   * Falls back to the working team when absent. It sets both the membership the app reads with and
   * the writer handed to the mover.
   */
  writerTeam?: number;
  /** What the backend then serves, as the app reads it. */
  expected: { type: Referral; phase: Phase; state: ActivityState };
}

/**
 * A work checklist is called "trade" in the write, while the subsets of the sequence call the same
 * step "work"; the mover translates between the two.
 */
const WIRE_TYPE: Record<ChecklistType, string> = {
  [ChecklistType.WORK]: 'trade',
  [ChecklistType.REVIEW]: 'review',
  [ChecklistType.CONFIRMATION]: 'confirmation',
};

const membershipOf = (teamId: number): Membership =>
  new Membership(new Team(teamId, 'Team'), new User('U'), new Role(1, 31, 'manager'));

const activityIn = (state: ActivityState): Activity => {
  const activity = new Activity('a-1', '1001');
  activity.state = state;
  return activity;
};

/**
 * Brings absent ids to null and absent answers to an empty list, so a field left undefined on one
 * side and null on the other does not count as a difference.
 */
const summary = (referral: ChecklistReferralDescription): unknown => ({
  type: referral.type,
  phase: referral.phase,
  id: referral.id ?? null,
  referralId: referral.referralId ?? null,
  answers: referral.answers ?? [],
});

describe('PipelineMover', () => {
  // The next phase depends on the workflow only after signed work: it is review if the workflow
  // has one, else confirm, else none. A signed review or confirmation has no following phase and
  // locks, which is why an approved review ends as LOCKED in REVIEW although its workflow also
  // lists a confirmation. Drafts stay in their own phase, and rejections go to the work phase. In
  // the shared sequence, writer team 15 picks the second subset by its creation_team; without that
  // the draft would be applied to the finished work subset.
  it.each<[string, Case]>([
    [
      'a signed work checklist locks a work-only pipeline and finishes the activity',
      {
        workflow: 'work_with_checklists',
        subsets: [template],
        state: ActivityState.STARTED,
        checklist: { id: 90, type: ChecklistType.WORK, draft: false },
        expected: { type: Referral.LOCKED, phase: Phase.WORK, state: ActivityState.DONE },
      },
    ],
    [
      'a first work draft continues the work phase and starts the activity',
      {
        workflow: 'work_with_checklists',
        subsets: [template],
        state: ActivityState.NOT_STARTED,
        checklist: { id: 90, type: ChecklistType.WORK, draft: true },
        expected: { type: Referral.CONTINUE, phase: Phase.WORK, state: ActivityState.STARTED },
      },
    ],
    [
      'a signed work checklist hands a confirmation workflow to the confirming team',
      {
        workflow: CONFIRM_FLOW,
        subsets: [workDraft],
        state: ActivityState.STARTED,
        checklist: { id: 80, type: ChecklistType.WORK, draft: false },
        expected: {
          type: Referral.NEXT,
          phase: Phase.CONFIRM,
          state: ActivityState.WAITING_FOR_CONFIRMATION,
        },
      },
    ],
    [
      'an approved confirmation locks the pipeline and confirms the activity',
      {
        workflow: CONFIRM_FLOW,
        subsets: [nextConfirm],
        state: ActivityState.WAITING_FOR_CONFIRMATION,
        checklist: { id: 91, type: ChecklistType.CONFIRMATION, draft: false },
        writerTeam: CONFIRMING_TEAM,
        expected: { type: Referral.LOCKED, phase: Phase.CONFIRM, state: ActivityState.CONFIRMED },
      },
    ],
    [
      'a confirmation draft continues the confirmation, keeps the work answers and the state',
      {
        workflow: CONFIRM_FLOW,
        subsets: [nextConfirm],
        state: ActivityState.WAITING_FOR_CONFIRMATION,
        checklist: { id: 93, type: ChecklistType.CONFIRMATION, draft: true },
        writerTeam: CONFIRMING_TEAM,
        expected: {
          type: Referral.CONTINUE,
          phase: Phase.CONFIRM,
          state: ActivityState.WAITING_FOR_CONFIRMATION,
        },
      },
    ],
    [
      'a rejected confirmation sends the work back as rejected',
      {
        workflow: CONFIRM_FLOW,
        subsets: [nextConfirm],
        state: ActivityState.WAITING_FOR_CONFIRMATION,
        checklist: {
          id: 93,
          type: ChecklistType.CONFIRMATION,
          draft: false,
          action: ChecklistAction.REJECT,
        },
        writerTeam: CONFIRMING_TEAM,
        expected: { type: Referral.NEXT, phase: Phase.WORK, state: ActivityState.REJECTED },
      },
    ],
    [
      'a signed work checklist opens the review of a review workflow',
      {
        workflow: REVIEW_FLOW,
        subsets: [template],
        state: ActivityState.STARTED,
        checklist: { id: 80, type: ChecklistType.WORK, draft: false },
        expected: {
          type: Referral.NEXT,
          phase: Phase.REVIEW,
          state: ActivityState.WAITING_FOR_CONFIRMATION,
        },
      },
    ],
    [
      'an approved review locks the review and leaves the activity waiting',
      {
        workflow: REVIEW_FLOW,
        subsets: [nextReview],
        state: ActivityState.WAITING_FOR_CONFIRMATION,
        checklist: { id: 92, type: ChecklistType.REVIEW, draft: false },
        expected: {
          type: Referral.LOCKED,
          phase: Phase.REVIEW,
          state: ActivityState.WAITING_FOR_CONFIRMATION,
        },
      },
    ],
    [
      'a rejected review sends the work back as rejected',
      {
        workflow: REVIEW_FLOW,
        subsets: [nextReview],
        state: ActivityState.WAITING_FOR_CONFIRMATION,
        checklist: {
          id: 92,
          type: ChecklistType.REVIEW,
          draft: false,
          action: ChecklistAction.REJECT,
        },
        expected: { type: Referral.NEXT, phase: Phase.WORK, state: ActivityState.REJECTED },
      },
    ],
    [
      "a review draft moves the writer's own subset of a sequence shared by several teams",
      {
        workflow: REVIEW_FLOW,
        subsets: [
          {
            id: 80,
            is_draft: false,
            reference_checklist_id: null,
            answers_from: [],
            type: 'work',
            creation_team: WORK_TEAM,
          },
          { ...nextReview, creation_team: CONFIRMING_TEAM },
        ],
        state: ActivityState.WAITING_FOR_CONFIRMATION,
        checklist: { id: 94, type: ChecklistType.REVIEW, draft: true },
        writerTeam: CONFIRMING_TEAM,
        expected: {
          type: Referral.CONTINUE,
          phase: Phase.REVIEW,
          state: ActivityState.WAITING_FOR_CONFIRMATION,
        },
      },
    ],
  ])('%s, as the app moves its own copy', (_case, c) => {
    // The subsets are cloned because several rows share the same fixture objects.
    const json: JsonObject = {
      activity_id: 'a-1',
      quality_workflow: c.workflow,
      checklist: { sequence_subset: structuredClone(c.subsets) },
    };
    const membership = membershipOf(c.writerTeam ?? WORK_TEAM);
    // The app's result must be computed before the mover runs, since the mover replaces the
    // checklist inside this same JSON.
    const phone = QualityPipelineMapper.fromStoreToDomain(
      QualityPipelineMapper.fromWebToStore(json as unknown as QualityPipelineJson, membership),
      activityIn(c.state),
    ).applySavedChecklist(
      { id: c.checklist.id, isDraft: c.checklist.draft },
      c.checklist.type,
      c.checklist.action,
    );

    // The mover gets plain wire values instead of domain objects: the translated type, a reject
    // flag and team ids. An absent action counts as approval, so reject is then false.
    const state = PipelineMover.move(json, {
      checklistId: c.checklist.id,
      type: WIRE_TYPE[c.checklist.type],
      draft: c.checklist.draft,
      reject: c.checklist.action === ChecklistAction.REJECT,
      writerTeamId: c.writerTeam ?? WORK_TEAM,
      workTeamId: WORK_TEAM,
      confirmationTeamId: CONFIRMING_TEAM,
    });

    // Mapping the moved JSON again shows what the app would read on its next load. The mover gives
    // no state for a review or confirmation draft, as that leaves the activity unchanged, so the
    // state from before the write stands in.
    const served = QualityPipelineMapper.fromStoreToDomain(
      QualityPipelineMapper.fromWebToStore(json as unknown as QualityPipelineJson, membership),
      activityIn((state as ActivityState | undefined) ?? c.state),
    );
    // Fixed expectations come first: comparing only with the app's copy would let both sides be
    // wrong in the same way.
    expect([served.referralChecklist.type, served.referralChecklist.phase, served.state]).toEqual([
      c.expected.type,
      c.expected.phase,
      c.expected.state,
    ]);
    // This also covers the checklist ids and answers, which the expectations above leave out.
    expect(summary(served.referralChecklist)).toEqual(summary(phone.referralChecklist));
    expect(served.state).toBe(phone.state);
    // The pipeline is read the same by the confirming and the working team alike.
    const other = QualityPipelineMapper.fromWebToStore(
      json as unknown as QualityPipelineJson,
      membershipOf(c.writerTeam === CONFIRMING_TEAM ? WORK_TEAM : CONFIRMING_TEAM),
    );
    // Index 2 of the stored tuple holds the referral type. The moved sequence has a single subset,
    // so the reader's team does not change which one is picked.
    expect(other[2]).toBe(c.expected.type);
  });

  // The first two names are known workflows flagged as running without checklists; the third is
  // not in the mover's table. Both lead to the same early return.
  it.each(['none', 'work_with_confirmation', 'a_workflow_nobody_knows'])(
    'leaves a pipeline of the workflow "%s", which runs without checklists, as it was',
    (workflow) => {
      const json: JsonObject = {
        activity_id: 'a-1',
        quality_workflow: workflow,
        checklist: { sequence_subset: [] },
      };
      // The mover works in place, so a deep copy is needed to show that nothing was changed.
      const before = structuredClone(json);
      const state = PipelineMover.move(json, {
        checklistId: 90,
        type: 'trade',
        draft: false,
        reject: false,
        writerTeamId: WORK_TEAM,
        workTeamId: WORK_TEAM,
        confirmationTeamId: CONFIRMING_TEAM,
      });
      expect(state).toBeUndefined();
      expect(json).toEqual(before);
    },
  );

  it('opens the next step to the team that works on it', () => {
    // The fixture goes in without a clone: the mover puts a new checklist object into the pipeline
    // and does not edit the old subset.
    const json: JsonObject = {
      activity_id: 'a-1',
      quality_workflow: CONFIRM_FLOW,
      checklist: { sequence_subset: [workDraft] },
    };
    const move = {
      checklistId: 80,
      type: 'trade',
      draft: false,
      reject: false,
      writerTeamId: WORK_TEAM,
      workTeamId: WORK_TEAM,
      confirmationTeamId: CONFIRMING_TEAM,
    };
    // Signed work checklist 80 opens the confirmation, so the new subset refers to 80 and belongs
    // to team 15.
    PipelineMover.move(json, move);
    expect(json['checklist']).toEqual({
      sequence_subset: [{ ...nextConfirm, creation_team: CONFIRMING_TEAM }],
    });
    // Starts from the JSON the first move left behind. The writer is still the working team, which
    // has no effect here because this workflow takes the first subset whoever writes.
    PipelineMover.move(json, { ...move, checklistId: 93, type: 'confirmation', reject: true });
    // The rejection turns confirmation 93 into the basis of new work: both the reference and the
    // answers point to 93, so the working team sees what was rejected, and the step goes back to
    // team 12.
    expect(json['checklist']).toEqual({
      sequence_subset: [
        {
          reference_checklist_id: 93,
          answers_from: [93],
          type: 'work',
          is_draft: false,
          creation_team: WORK_TEAM,
        },
      ],
    });
  });
});
