import { ChecklistReferralDescription } from './checklist-referral-description';
import { ChecklistReferralType } from './checklist-referral-type';
import { QualityPipelinePhase } from './quality-pipeline-phase';

/** The phase's checklist (`id`) is signed; nothing is open for this user. */
export class LockedChecklistReferralDescription extends ChecklistReferralDescription {
  constructor(phase: QualityPipelinePhase, id: number | null | undefined) {
    super(ChecklistReferralType.LOCKED, phase);
    this.id = id;
  }
}
