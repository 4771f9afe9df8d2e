/*
 * Builds the referral that means no checklist, with type and phase both fixed to none, so readers
 * need no null check.
 */
import { ChecklistReferralDescription } from './checklist-referral-description';
import { ChecklistReferralType } from './checklist-referral-type';
import { QualityPipelinePhase } from './quality-pipeline-phase';

/** The workflow uses no checklist. */
export class NoChecklistReferralDescription extends ChecklistReferralDescription {
  constructor() {
    super(ChecklistReferralType.NONE, QualityPipelinePhase.NONE);
  }
}
