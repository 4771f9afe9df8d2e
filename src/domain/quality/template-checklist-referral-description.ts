import { ChecklistReferralDescription } from './checklist-referral-description';
import { ChecklistReferralType } from './checklist-referral-type';
import { QualityPipelinePhase } from './quality-pipeline-phase';

/** No checklist exists yet; the work checklist starts from the template `referralId`. */
export class TemplateChecklistReferralDescription extends ChecklistReferralDescription {
  constructor(referralId: number | null | undefined) {
    super(ChecklistReferralType.TEMPLATE, QualityPipelinePhase.WORK);
    this.referralId = referralId;
  }
}
