/** A change of the project the user works in, as `activeProjectChanged$` reports it. */
export abstract class ActiveProjectChange {}
