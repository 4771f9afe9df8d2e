/** Stands in place of a team id as a project's default reviewing team. */
export enum TeamAssignment {
  NoTeam = 'qv::team.not-set',
  ReportingTeam = 'qv::team.reporting',
}
