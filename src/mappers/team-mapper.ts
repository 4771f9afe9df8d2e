/*
 * Builds a team from its JSON.
 */
import { Team } from '../domain/model/team';

export interface TeamJson {
  id?: number | null;
  name?: string | null;
  color?: string;
  is_project_team?: boolean;
}

export class TeamMapper {
  static toDomain(json: TeamJson): Team {
    const team = new Team(json.id, json.name).setColor(json.color);
    // Only an absent flag is skipped, leaving the team's own initial value; an explicit false is
    // still assigned.
    if (json.is_project_team !== undefined) {
      team.isProjectTeam = json.is_project_team;
    }
    return team;
  }
}
