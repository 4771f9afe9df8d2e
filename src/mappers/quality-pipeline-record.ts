import { ChecklistReferralType } from '../domain/quality/checklist-referral-type';
import { QualityPipelinePhase } from '../domain/quality/quality-pipeline-phase';

/**
 * A pipeline as the quality-pipeline store keeps it: activity id, checklist id, referral type,
 * referral id, phase, answers, configured phases.
 */
export type QualityPipelineRecord = [
  activityId: string,
  checklistId: number | null,
  type: ChecklistReferralType | null,
  referralId: number | null,
  phase: QualityPipelinePhase | null,
  answers: number[] | null,
  configuredPhases: QualityPipelinePhase[],
];
