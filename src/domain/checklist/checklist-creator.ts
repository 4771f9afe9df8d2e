import { Team } from '../model/team';

/** Who signed or saved a checklist. */
export interface ChecklistCreator {
  /** The e-mail address from the backend; the backend user id for checklists saved on the phone. */
  userName?: string;
  displayName?: string;
  initials?: string;
  team?: Team;
}
