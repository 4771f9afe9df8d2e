import { ChecklistReferralType } from './checklist-referral-type';
import { QualityPipelinePhase } from './quality-pipeline-phase';

/** Which checklist the current phase of a pipeline works on. */
export class ChecklistReferralDescription {
  /** The template or checklist referred to. */
  referralId?: number | null;
  /** The draft or signed checklist of this phase. */
  id?: number | null;
  /** Checklists whose answers are shown beside the user's. */
  answers?: number[] | null;

  constructor(
    readonly type: ChecklistReferralType,
    readonly phase: QualityPipelinePhase,
  ) {}
}
