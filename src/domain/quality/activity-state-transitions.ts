import { ActivityStateTransitionPermissionMatrix as Matrix } from './activity-state-transition-permission-matrix';
import { TransitionMatrixSet } from './transition-matrix-set';

// Columns: not_started, started, done, waiting_for_confirmation, rejected, confirmed.

/** Transition matrices of workflows that report progress without QA checklists. */
export const TRANSITIONS_WITHOUT_CHECKLIST: TransitionMatrixSet = Object.freeze({
  // 5 rows (no row for confirmed) of 3 cells: work alone never leads past done.
  WORK_ONLY: new Matrix([
    [0, 1, 1],
    [1, 0, 1],
    [1, 1, 0],
    [1, 1, 1],
    [0, 1, 1],
  ]),
  CONFIRMATION_WORKFLOW_WORK_TEAM: new Matrix([
    [0, 1, 0, 1, 0, 0],
    [1, 0, 0, 1, 0, 0],
    [1, 1, 0, 0, 0, 0],
    [1, 1, 0, 0, 0, 0],
    [0, 0, 0, 1, 0, 0],
    [0, 1, 0, 1, 0, 0],
  ]),
  CONFIRMATION_WORKFLOW_CONFIRMATION_TEAM: new Matrix([
    [0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0, 1, 1],
    [0, 0, 0, 0, 1, 1],
    [0, 0, 0, 0, 0, 1],
    [0, 0, 0, 0, 1, 0],
  ]),
});

/** With checklists: started to started is allowed so that the work checklist can be reopened. */
export const TRANSITIONS_WITH_CHECKLIST: TransitionMatrixSet = Object.freeze({
  WORK_ONLY: new Matrix([
    [0, 1, 1],
    [0, 1, 1],
    [0, 0, 0],
    [0, 0, 0],
    [0, 0, 1],
  ]),
  CONFIRMATION_WORKFLOW_WORK_TEAM: new Matrix([
    [0, 1, 0, 1, 0, 0],
    [0, 1, 0, 1, 0, 0],
    [0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0, 0],
    [0, 0, 0, 1, 0, 0],
    [0, 0, 0, 0, 0, 0],
  ]),
  CONFIRMATION_WORKFLOW_CONFIRMATION_TEAM: new Matrix([
    [0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0, 1, 1],
    [0, 0, 0, 0, 1, 1],
    [0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0, 0],
  ]),
});
