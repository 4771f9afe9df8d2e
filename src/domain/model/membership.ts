import { Role } from './role';
import { Team } from './team';
import { User } from './user';

/** The current user's team, user and role in the active project. */
export class Membership {
  constructor(
    readonly team: Team,
    readonly user: User,
    readonly role: Role,
  ) {}
}
