import { Team } from '../../domain/model/team';

/** Team entries of the wizard that stand for a choice rather than a team. */
export class SpecialTeams {
  static readonly PLACEHOLDER_NAME = 'PLACEHOLDER_TEAM_DEFAULT';
  static readonly NO_CONFIRMATION_NAME = 'TEAM_CONFIRMATION_NONE_DEFAULT';

  /** No team chosen yet; never a valid choice. */
  static placeholder(): Team {
    return new Team(undefined, SpecialTeams.PLACEHOLDER_NAME);
  }

  /** No reviewing team for the note. */
  static noConfirmation(): Team {
    return new Team(undefined, SpecialTeams.NO_CONFIRMATION_NAME);
  }

  /** A team with an id, or the unassigned entry (no name). */
  static isValidResponsible(team: Team | undefined): boolean {
    return team !== undefined && (team.id !== undefined || team.name === undefined);
  }

  static isValidConfirmation(team: Team | undefined): boolean {
    return (
      team !== undefined &&
      (team.id !== undefined || team.name === SpecialTeams.NO_CONFIRMATION_NAME)
    );
  }
}
