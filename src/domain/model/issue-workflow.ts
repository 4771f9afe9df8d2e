import { TeamAssignment } from './team-assignment';

/** For one kind of note: whether a reviewing team is optional, and the default one. */
export class IssueWorkflow {
  constructor(
    readonly isOptional: boolean,
    readonly defaultConfirmationTeamId: number | TeamAssignment | null,
  ) {}
}
