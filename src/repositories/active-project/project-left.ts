/*
 * Carries no project; it is also the first change reported when none is active.
 */
import { ActiveProjectChange } from './active-project-change';

export class ProjectLeft extends ActiveProjectChange {}
