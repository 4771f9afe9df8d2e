import { ChecklistItem } from '../../../domain/checklist/checklist-item';

/** What one partner team answered for an item: the team's name and the partner's own item. */
export interface PartnerAnswerPair {
  creatorTeam: string;
  answeredItem: ChecklistItem;
}
