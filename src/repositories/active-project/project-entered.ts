/*
 * Carries the project that became active, so subscribers need not look it up.
 */
import { ActiveProject } from './active-project';
import { ActiveProjectChange } from './active-project-change';

export class ProjectEntered extends ActiveProjectChange {
  constructor(readonly project: ActiveProject) {
    super();
  }
}
