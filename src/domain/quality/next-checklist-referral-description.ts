import { ChecklistReferralDescription } from './checklist-referral-description';
import { ChecklistReferralType } from './checklist-referral-type';
import { QualityPipelinePhase } from './quality-pipeline-phase';

/** This phase's checklist is to be started, from the first of `answers`. */
export class NextChecklistReferralDescription extends ChecklistReferralDescription {
  constructor(
    referralId: number | null | undefined,
    phase: QualityPipelinePhase,
    answers: number[] | null | undefined,
  ) {
    super(ChecklistReferralType.NEXT, phase);
    this.referralId = referralId;
    this.answers = answers;
  }
}
