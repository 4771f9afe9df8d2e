import { Team } from './team';

/** The choice of no team in team lists. */
export class UnrestrictedTeam extends Team {
  constructor() {
    super(undefined, undefined);
  }
}
