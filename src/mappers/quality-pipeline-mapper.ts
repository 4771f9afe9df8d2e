/*
 * Carries a quality pipeline from web JSON to a flat store record, and from that record to the
 * domain object. On the way in, the workflow name selects the configured phases and the rule for
 * picking a checklist subset; the picked subset then decides the referral type, which in turn
 * decides the slots to fill. On the way out, the stored type selects the referral description to
 * build. Both directions rely on the slot order of the record, so a change there must be made in
 * both.
 */
import { Activity } from '../domain/model/activity';
import { Membership } from '../domain/model/membership';
import { ChecklistReferralType } from '../domain/quality/checklist-referral-type';
import { ContinueChecklistReferralDescription } from '../domain/quality/continue-checklist-referral-description';
import { LockedChecklistReferralDescription } from '../domain/quality/locked-checklist-referral-description';
import { NextChecklistReferralDescription } from '../domain/quality/next-checklist-referral-description';
import { NoChecklistReferralDescription } from '../domain/quality/no-checklist-referral-description';
import { QualityPipeline } from '../domain/quality/quality-pipeline';
import { QualityPipelinePhase as Phase } from '../domain/quality/quality-pipeline-phase';
import { TemplateChecklistReferralDescription } from '../domain/quality/template-checklist-referral-description';
import { QualityPipelineJson, SequenceSubsetJson } from './quality-pipeline-json';
import { QualityPipelineRecord } from './quality-pipeline-record';

/** How a workflow configures its phases and which subset of the checklist sequence it reads. */
type SubsetChoice = 'none' | 'first' | 'team';

export class QualityPipelineMapper {
  static readonly EMPTY_SUBSETS_MESSAGE =
    'Unexpected length of array exception. sequence_subset should be at least of length 1.';

  /**
   * Each workflow name maps to its phases and its subset rule. For example, work_with_confirmation
   * gives WORK and CONFIRM and reads no subset, so its pipeline needs no checklist.
   */
  private static readonly WORKFLOWS: Readonly<Record<string, [Phase[], SubsetChoice]>> = {
    none: [[Phase.WORK], 'none'],
    work_with_checklists: [[Phase.WORK], 'first'],
    work_with_confirmation: [[Phase.WORK, Phase.CONFIRM], 'none'],
    work_with_confirmation_and_checklists: [[Phase.WORK, Phase.CONFIRM], 'first'],
    work_with_review_and_confirmation_and_checklists: [
      [Phase.WORK, Phase.REVIEW, Phase.CONFIRM],
      'team',
    ],
  };

  /** Fails with a plain error when a workflow that needs a subset has none. */
  static fromWebToStore(json: QualityPipelineJson, membership: Membership): QualityPipelineRecord {
    // The slots are filled by position. The last one is typed as non-null, so the cast lets it
    // start empty until the phases are known a few lines below.
    const record: QualityPipelineRecord = [
      json.activity_id,
      null,
      null,
      null,
      null,
      null,
      null as never,
    ];
    const workflow =
      typeof json.quality_workflow === 'string' &&
      Object.hasOwn(QualityPipelineMapper.WORKFLOWS, json.quality_workflow)
        ? QualityPipelineMapper.WORKFLOWS[json.quality_workflow]
        : undefined;
    // An unknown or missing workflow is no error: it yields a record of type NONE with no
    // configured phases.
    const [phases, choice] = workflow ?? [[], 'none'];
    // The copy keeps the record from sharing its array with the static table, where a later change
    // would reach every pipeline of that workflow.
    record[6] = [...phases];
    // Returning before the checklist is read lets these workflows come with a missing or empty
    // one.
    if (choice === 'none') {
      record[2] = ChecklistReferralType.NONE;
      record[4] = Phase.NONE;
      return record;
    }
    const subsets = json.checklist?.sequence_subset;
    if (!Array.isArray(subsets) || subsets.length === 0) {
      throw new Error(QualityPipelineMapper.EMPTY_SUBSETS_MESSAGE);
    }
    // The membership matters only for the 'team' choice; 'first' takes index 0 whatever the team.
    const index =
      choice === 'first'
        ? 0
        : QualityPipelineMapper.findRelevantSubsetIndexForTeam(subsets, membership.team.id);
    const subset = subsets[index];
    // The subset's own type doubles as the step from which the phase is derived.
    return QualityPipelineMapper.setSubsetDetailOnRecord(record, subset, subset.type);
  }

  static fromStoreToDomain(record: QualityPipelineRecord, activity: Activity): QualityPipeline {
    // Slot 0, the activity id, is skipped because the caller supplies the activity itself; the two
    // are not compared.
    const [, checklistId, type, referralId, phase, answers, configuredPhases] = record;
    const pipeline = new QualityPipeline(activity);
    // The store holds null where no phase was derived, while the descriptions are given Phase.NONE
    // instead.
    const recordPhase = phase ?? Phase.NONE;
    switch (type) {
      case ChecklistReferralType.TEMPLATE:
        pipeline.referralChecklist = new TemplateChecklistReferralDescription(referralId);
        break;
      case ChecklistReferralType.CONTINUE:
        pipeline.referralChecklist = new ContinueChecklistReferralDescription(
          referralId,
          checklistId,
          recordPhase,
          answers,
        );
        break;
      case ChecklistReferralType.NEXT:
        pipeline.referralChecklist = new NextChecklistReferralDescription(
          referralId,
          recordPhase,
          answers,
        );
        break;
      case ChecklistReferralType.LOCKED:
        pipeline.referralChecklist = new LockedChecklistReferralDescription(
          recordPhase,
          checklistId,
        );
        break;
      // Takes in NONE as well as a null type, so a referral description is set in every case.
      default:
        pipeline.referralChecklist = new NoChecklistReferralDescription();
        break;
    }
    return pipeline.configurePhases(configuredPhases ?? []);
  }

  /** One subset: it; else the team's own; else the first open to any team; else the first. */
  static findRelevantSubsetIndexForTeam(
    subsets: SequenceSubsetJson[],
    teamId: number | undefined,
  ): number {
    if (subsets.length === 1) {
      return 0;
    }
    // The first match wins if a team owns several subsets. For creation teams 4, null, 7, team 7
    // gets index 2; team 5 gets -1 here and goes on to the open search, which gives 1.
    const own = subsets.findIndex((subset) => subset.creation_team === teamId);
    if (own !== -1) {
      return own;
    }
    // Open means that creation_team is no integer: null, absent or a text all qualify.
    const open = subsets.findIndex((subset) => !Number.isInteger(subset.creation_team));
    // An empty list also ends at 0, an index with no element, so callers must rule that out first,
    // as fromWebToStore does.
    return open !== -1 ? open : 0;
  }

  /**
   * Changes the given record in place and returns it. Every case writes slots 1, 3, 4 and 5, so
   * nothing from an earlier fill survives; the activity id and the configured phases are left
   * alone.
   */
  static setSubsetDetailOnRecord(
    record: QualityPipelineRecord,
    subset: SequenceSubsetJson,
    step: string | undefined,
  ): QualityPipelineRecord {
    const type = QualityPipelineMapper.deriveTypeFromSubset(subset);
    const referenceId = subset.reference_checklist_id ?? null;
    const subsetId = subset.id ?? null;
    const phase = QualityPipelineMapper.derivePhaseFromQualityStep(step);
    record[2] = type;
    switch (type) {
      case ChecklistReferralType.TEMPLATE:
        // A template has no saved checklist yet, so only the reference id is kept and the derived
        // phase is dropped.
        [record[1], record[3], record[4], record[5]] = [null, referenceId, null, null];
        break;
      case ChecklistReferralType.CONTINUE:
        [record[1], record[3], record[4], record[5]] = [
          subsetId,
          referenceId,
          phase,
          QualityPipelineMapper.castToArray(subset.answers_from),
        ];
        break;
      case ChecklistReferralType.NEXT:
        [record[1], record[3], record[4], record[5]] = [
          null,
          referenceId,
          phase,
          QualityPipelineMapper.castToArray(subset.answers_from),
        ];
        break;
      // Of the four types derived above only LOCKED arrives here; it keeps the subset's id and
      // phase but neither reference nor answers.
      default:
        [record[1], record[3], record[4], record[5]] = [subsetId, null, phase, null];
        break;
    }
    return record;
  }

  /**
   * A present id decides first, and 0 counts as present: id 8 with is_draft true is CONTINUE, id 8
   * without it is LOCKED. Lacking an id, a non-empty answers_from list gives NEXT and anything
   * else TEMPLATE.
   */
  static deriveTypeFromSubset(subset: SequenceSubsetJson): ChecklistReferralType {
    if (subset.id !== undefined && subset.id !== null) {
      return subset.is_draft === true
        ? ChecklistReferralType.CONTINUE
        : ChecklistReferralType.LOCKED;
    }
    return Array.isArray(subset.answers_from) && subset.answers_from.length > 0
      ? ChecklistReferralType.NEXT
      : ChecklistReferralType.TEMPLATE;
  }

  /**
   * An array is returned as the same instance, so the record then shares it with the JSON. A value
   * such as 12 becomes [12], and anything else an empty list, never null.
   */
  static castToArray(value: unknown): number[] {
    if (Array.isArray(value)) {
      return value as number[];
    }
    return Number.isInteger(value) ? [value as number] : [];
  }

  /** An unknown step gives no phase. */
  static derivePhaseFromQualityStep(step: string | undefined): Phase | null {
    switch (step) {
      case 'work':
        return Phase.WORK;
      case 'confirmation':
        return Phase.CONFIRM;
      case 'review':
        return Phase.REVIEW;
      default:
        return null;
    }
  }
}
