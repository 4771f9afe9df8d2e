import { Team } from './team';

/** The team of a membership that is not loaded yet. */
export class UnknownTeam extends Team {
  constructor() {
    super(undefined, 'unknown');
  }
}
