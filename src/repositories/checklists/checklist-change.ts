import { Activity } from '../../domain/model/activity';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistAction } from '../../domain/checklist/checklist-action';
import { ChecklistType } from '../../domain/checklist/checklist-type';

/** A stored checklist write: the activity, the stored copy, its type and the caller's action. */
export type ChecklistChange = [
  activity: Activity,
  checklist: Checklist,
  type: ChecklistType,
  action: ChecklistAction | undefined,
];
