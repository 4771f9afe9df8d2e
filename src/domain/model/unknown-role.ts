import { Role } from './role';
import { RoleName } from './role-name';

/** The role of a membership that is not loaded yet. */
export class UnknownRole extends Role {
  constructor() {
    super(null, null, RoleName.UNKNOWN);
  }
}
