import { Activity } from '../../domain/model/activity';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistAction } from '../../domain/checklist/checklist-action';
import { ChecklistType } from '../../domain/checklist/checklist-type';

/** One checklist write of a checklist screen. */
export interface ChecklistWrite {
  checklist: Checklist;
  type: ChecklistType;
  activity: Activity;
  action?: ChecklistAction;
  /** Kept with the queued request; the screens pass {isPasswordRequired}. */
  metadata?: unknown;
}
