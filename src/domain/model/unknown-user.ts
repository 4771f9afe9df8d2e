import { User } from './user';

/** The user of a membership that is not loaded yet. */
export class UnknownUser extends User {
  constructor() {
    super(null, 'unknown', '__');
  }
}
