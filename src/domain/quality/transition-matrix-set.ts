import { ActivityStateTransitionPermissionMatrix } from './activity-state-transition-permission-matrix';

/** The three matrices of one quality workflow kind (with or without checklists). */
export interface TransitionMatrixSet {
  readonly WORK_ONLY: ActivityStateTransitionPermissionMatrix;
  readonly CONFIRMATION_WORKFLOW_WORK_TEAM: ActivityStateTransitionPermissionMatrix;
  readonly CONFIRMATION_WORKFLOW_CONFIRMATION_TEAM: ActivityStateTransitionPermissionMatrix;
}
