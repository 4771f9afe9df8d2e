/*
 * Builds the referral for a saved draft, fixing the type to continue and storing the other values
 * as given.
 */
import { ChecklistReferralDescription } from './checklist-referral-description';
import { ChecklistReferralType } from './checklist-referral-type';
import { QualityPipelinePhase } from './quality-pipeline-phase';

/** A draft of this phase exists (`id`) and is continued. */
export class ContinueChecklistReferralDescription extends ChecklistReferralDescription {
  /**
   * The pipeline passes the saved checklist's id as both `referralId` and `id`.
   */
  constructor(
    referralId: number | null | undefined,
    id: number | null | undefined,
    phase: QualityPipelinePhase,
    answers: number[] | null | undefined,
  ) {
    super(ChecklistReferralType.CONTINUE, phase);
    this.referralId = referralId;
    this.id = id;
    this.answers = answers;
  }
}
