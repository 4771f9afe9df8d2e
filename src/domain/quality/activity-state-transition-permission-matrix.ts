import { ActivityState } from '../model/activity-state';
import { PermissionTable } from './permission-table';

/**
 * Which moves between activity states are allowed. A row or cell the table does not hold means
 * the move is not allowed. Operations build new tables; the shared empty one is never changed.
 */
export class ActivityStateTransitionPermissionMatrix {
  static readonly STATE_TO_INDEX: ReadonlyMap<ActivityState, number> = new Map([
    [ActivityState.NOT_STARTED, 0],
    [ActivityState.STARTED, 1],
    [ActivityState.DONE, 2],
    [ActivityState.WAITING_FOR_CONFIRMATION, 3],
    [ActivityState.REJECTED, 4],
    [ActivityState.CONFIRMED, 5],
  ]);

  static readonly INDEX_TO_STATE: ReadonlyMap<number, ActivityState> = new Map(
    [...ActivityStateTransitionPermissionMatrix.STATE_TO_INDEX].map(([state, index]) => [
      index,
      state,
    ]),
  );

  static readonly EMPTY_PERMISSIONS: PermissionTable = Object.freeze(
    Array.from({ length: 6 }, () => Object.freeze([0, 0, 0, 0, 0, 0])),
  );

  readonly permissions: PermissionTable;

  constructor(permissions?: PermissionTable) {
    this.permissions = permissions ?? ActivityStateTransitionPermissionMatrix.EMPTY_PERMISSIONS;
  }

  isAllowed(
    fromState: ActivityState | string | undefined,
    toState: ActivityState | string | undefined,
  ): boolean {
    const row = this.getIndexFor(fromState);
    const column = this.getIndexFor(toState);
    if (row === undefined || column === undefined) {
      return false;
    }
    const cell = this.permissions[row]?.[column];
    return cell !== undefined && cell !== 0;
  }

  /** Targets of at least one allowed move, in the order first met row by row. */
  getEnabledStates(): ActivityState[] {
    const enabled: ActivityState[] = [];
    this.forEachCell((value, [, column]) => {
      const state = this.getStateFor(column);
      if (value === 1 && state !== undefined && !enabled.includes(state)) {
        enabled.push(state);
      }
    });
    return enabled;
  }

  getIndexFor(state: ActivityState | string | undefined): number | undefined {
    return ActivityStateTransitionPermissionMatrix.STATE_TO_INDEX.get(state as ActivityState);
  }

  getStateFor(index: number): ActivityState | undefined {
    return ActivityStateTransitionPermissionMatrix.INDEX_TO_STATE.get(index);
  }

  and(other: ActivityStateTransitionPermissionMatrix): ActivityStateTransitionPermissionMatrix {
    return this.combine(other, (mine, theirs) => mine === 1 && theirs === 1);
  }

  or(other: ActivityStateTransitionPermissionMatrix): ActivityStateTransitionPermissionMatrix {
    return this.combine(other, (mine, theirs) => mine === 1 || theirs === 1);
  }

  forEachCell(visit: (value: number, position: [number, number]) => void): void {
    this.permissions.forEach((cells, row) =>
      cells.forEach((value, column) => visit(value, [row, column])),
    );
  }

  mapEachCell(convert: (value: number, position: [number, number]) => number): number[][] {
    return this.permissions.map((cells, row) =>
      cells.map((value, column) => convert(value, [row, column])),
    );
  }

  private combine(
    other: ActivityStateTransitionPermissionMatrix,
    allowed: (mine: number, theirs: number) => boolean,
  ): ActivityStateTransitionPermissionMatrix {
    return new ActivityStateTransitionPermissionMatrix(
      this.mapEachCell((value, [row, column]) =>
        allowed(value, other.permissions[row]?.[column] ?? 0) ? 1 : 0,
      ),
    );
  }
}
