import { Checklist } from '../../../domain/checklist/checklist';
import { ChecklistItem } from '../../../domain/checklist/checklist-item';
import { ChecklistType } from '../../../domain/checklist/checklist-type';
import { PartnerAnswerPair } from './partner-answer-pair';

/**
 * One row of the checklist being filled. The item is the checklist's own object, so answering
 * it changes the checklist itself.
 */
export class ChecklistEntry {
  constructor(
    readonly item: ChecklistItem,
    readonly isMandatory: boolean,
    readonly answers: PartnerAnswerPair[],
  ) {}

  /** One entry per item, in the checklist's order. */
  static fromChecklist(
    checklist: Checklist,
    partnerAnswers: readonly Checklist[],
    checklistType: ChecklistType,
  ): ChecklistEntry[] {
    return checklist.checklistItems.map(
      (item, position) =>
        new ChecklistEntry(
          item,
          ChecklistEntry.determineIfMandatory(item, checklistType),
          ChecklistEntry.pairPartnerAnswers(item, position, partnerAnswers),
        ),
    );
  }

  /** The work team answers the work items; the checking teams answer the confirmation items. */
  static determineIfMandatory(item: ChecklistItem, checklistType: ChecklistType): boolean {
    switch (checklistType) {
      case ChecklistType.WORK:
        return item.isWorkRequired;
      case ChecklistType.CONFIRMATION:
      case ChecklistType.REVIEW:
        return item.isConfirmRequired;
      default:
        return false;
    }
  }

  /**
   * Pairs by position; a partner whose item there is missing or asks something else has no
   * answer for this item.
   */
  static pairPartnerAnswers(
    item: ChecklistItem,
    position: number,
    partnerAnswers: readonly Checklist[],
  ): PartnerAnswerPair[] {
    const pairs: PartnerAnswerPair[] = [];
    for (const partner of partnerAnswers) {
      const answeredItem = partner.checklistItems[position];
      if (answeredItem !== undefined && answeredItem.isSame(item)) {
        pairs.push({ creatorTeam: ChecklistEntry.teamName(partner), answeredItem });
      }
    }
    return pairs;
  }

  private static teamName(partner: Checklist): string {
    return partner.getCreator()?.team?.name ?? '';
  }
}
