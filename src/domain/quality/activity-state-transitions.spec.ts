/*
 * Checks the six shared transition matrices against lists of allowed moves, then the matrix class
 * itself. The lists are expanded into one test per matrix, source state and target state, so a
 * forbidden move is checked as strictly as an allowed one. The second group builds small matrices
 * of its own to show index mapping, combination and the order of traversal.
 */
import { ActivityState as S } from '../model/activity-state';
import { ActivityStateTransitionPermissionMatrix } from './activity-state-transition-permission-matrix';
import {
  TRANSITIONS_WITH_CHECKLIST,
  TRANSITIONS_WITHOUT_CHECKLIST,
} from './activity-state-transitions';

const STATES = [
  S.NOT_STARTED,
  S.STARTED,
  S.DONE,
  S.WAITING_FOR_CONFIRMATION,
  S.REJECTED,
  S.CONFIRMED,
];

/** The allowed moves per state, as the workflow tables list them. */
type Moves = Record<S, S[]>;

/**
 * Each list names the columns that hold 1 in the row of its state: [1, 0, 1] for started reads as
 * not_started and done. An empty list covers a row of zeros as well as a row the table lacks, such
 * as confirmed in the work-only tables.
 */
const EXPECTED: [string, ActivityStateTransitionPermissionMatrix, Moves][] = [
  [
    'without checklist, work only',
    TRANSITIONS_WITHOUT_CHECKLIST.WORK_ONLY,
    {
      [S.NOT_STARTED]: [S.STARTED, S.DONE],
      [S.STARTED]: [S.NOT_STARTED, S.DONE],
      [S.DONE]: [S.NOT_STARTED, S.STARTED],
      [S.WAITING_FOR_CONFIRMATION]: [S.NOT_STARTED, S.STARTED, S.DONE],
      [S.REJECTED]: [S.STARTED, S.DONE],
      [S.CONFIRMED]: [],
    },
  ],
  [
    'without checklist, work team of a confirmation workflow',
    TRANSITIONS_WITHOUT_CHECKLIST.CONFIRMATION_WORKFLOW_WORK_TEAM,
    {
      [S.NOT_STARTED]: [S.STARTED, S.WAITING_FOR_CONFIRMATION],
      [S.STARTED]: [S.NOT_STARTED, S.WAITING_FOR_CONFIRMATION],
      [S.DONE]: [S.NOT_STARTED, S.STARTED],
      [S.WAITING_FOR_CONFIRMATION]: [S.NOT_STARTED, S.STARTED],
      [S.REJECTED]: [S.WAITING_FOR_CONFIRMATION],
      [S.CONFIRMED]: [S.STARTED, S.WAITING_FOR_CONFIRMATION],
    },
  ],
  [
    'without checklist, confirmation team',
    TRANSITIONS_WITHOUT_CHECKLIST.CONFIRMATION_WORKFLOW_CONFIRMATION_TEAM,
    {
      [S.NOT_STARTED]: [],
      [S.STARTED]: [],
      [S.DONE]: [S.REJECTED, S.CONFIRMED],
      [S.WAITING_FOR_CONFIRMATION]: [S.REJECTED, S.CONFIRMED],
      [S.REJECTED]: [S.CONFIRMED],
      [S.CONFIRMED]: [S.REJECTED],
    },
  ],
  [
    'with checklist, work only',
    TRANSITIONS_WITH_CHECKLIST.WORK_ONLY,
    {
      [S.NOT_STARTED]: [S.STARTED, S.DONE],
      [S.STARTED]: [S.STARTED, S.DONE],
      [S.DONE]: [],
      [S.WAITING_FOR_CONFIRMATION]: [],
      [S.REJECTED]: [S.DONE],
      [S.CONFIRMED]: [],
    },
  ],
  [
    'with checklist, work team of a confirmation workflow',
    TRANSITIONS_WITH_CHECKLIST.CONFIRMATION_WORKFLOW_WORK_TEAM,
    {
      [S.NOT_STARTED]: [S.STARTED, S.WAITING_FOR_CONFIRMATION],
      [S.STARTED]: [S.STARTED, S.WAITING_FOR_CONFIRMATION],
      [S.DONE]: [],
      [S.WAITING_FOR_CONFIRMATION]: [],
      [S.REJECTED]: [S.WAITING_FOR_CONFIRMATION],
      [S.CONFIRMED]: [],
    },
  ],
  [
    'with checklist, confirmation team',
    TRANSITIONS_WITH_CHECKLIST.CONFIRMATION_WORKFLOW_CONFIRMATION_TEAM,
    {
      [S.NOT_STARTED]: [],
      [S.STARTED]: [],
      [S.DONE]: [S.REJECTED, S.CONFIRMED],
      [S.WAITING_FOR_CONFIRMATION]: [S.REJECTED, S.CONFIRMED],
      [S.REJECTED]: [],
      [S.CONFIRMED]: [],
    },
  ],
];

/**
 * Six tables times 36 pairs of states give 216 cases; a target absent from its list becomes an
 * expected false.
 */
const CELLS = EXPECTED.flatMap(([label, matrix, moves]) =>
  STATES.flatMap((from) =>
    STATES.map((to) => [label, from, to, matrix, moves[from].includes(to)] as const),
  ),
);

describe('transition matrices', () => {
  it.each(CELLS)('%s: %s to %s', (_label, from, to, matrix, allowed) => {
    // In the work-only tables a target from waiting_for_confirmation onwards lies outside the row
    // and still has to read as false.
    expect(matrix.isAllowed(from, to)).toBe(allowed);
  });

  it('the work-only tables have no row for confirmed and only three target columns', () => {
    for (const set of [TRANSITIONS_WITHOUT_CHECKLIST, TRANSITIONS_WITH_CHECKLIST]) {
      expect(set.WORK_ONLY.permissions.length).toBe(5);
      expect(set.WORK_ONLY.permissions.every((row) => row.length === 3)).toBe(true);
    }
  });
});

describe('ActivityStateTransitionPermissionMatrix', () => {
  const M = ActivityStateTransitionPermissionMatrix;

  it('maps states to indices and back', () => {
    // The position in the array serves as the expected index, so STATES has to keep the column
    // order of the matrices.
    STATES.forEach((state, index) => {
      expect(new M().getIndexFor(state)).toBe(index);
      expect(new M().getStateFor(index)).toBe(state);
    });
  });

  it('a state that is no activity state is never allowed', () => {
    // With a 1 in all 36 cells, a false answer can come only from the state not being recognised.
    const all = new M(Array.from({ length: 6 }, () => [1, 1, 1, 1, 1, 1]));
    expect(all.isAllowed('bogus', S.DONE)).toBe(false);
    expect(all.isAllowed(S.DONE, undefined)).toBe(false);
    expect(all.isAllowed(S.DONE, S.DONE)).toBe(true);
  });

  it('getEnabledStates lists targets in the order first met', () => {
    expect(
      TRANSITIONS_WITHOUT_CHECKLIST.CONFIRMATION_WORKFLOW_CONFIRMATION_TEAM.getEnabledStates(),
    ).toEqual([S.REJECTED, S.CONFIRMED]);
    // Row 0 is [0, 1, 1] and yields started and done; not_started first turns up in row 1 and so
    // comes last.
    expect(TRANSITIONS_WITHOUT_CHECKLIST.WORK_ONLY.getEnabledStates()).toEqual([
      S.STARTED,
      S.DONE,
      S.NOT_STARTED,
    ]);
  });

  it('or keeps the shape of the left matrix and reads missing cells of the right as 0', () => {
    // The left matrix has six rows of zeros and the right one five, so the row for confirmed has
    // nothing to take over.
    const combined = new M().or(TRANSITIONS_WITHOUT_CHECKLIST.WORK_ONLY);
    expect(combined.permissions.length).toBe(6);
    expect(combined.isAllowed(S.NOT_STARTED, S.DONE)).toBe(true);
    expect(combined.isAllowed(S.CONFIRMED, S.STARTED)).toBe(false);
  });

  it('and needs both cells; operations never change the shared empty table', () => {
    const a = new M([[0, 1, 1]]);
    const b = new M([[1, 1, 0]]);
    expect(a.and(b).permissions).toEqual([[0, 1, 0]]);
    // The result is dropped because only the effect on the left operand matters: a write into it
    // would show up in the shared table.
    new M().or(a);
    expect(M.EMPTY_PERMISSIONS.flat().every((cell) => cell === 0)).toBe(true);
    // The cast removes just the compile-time protection, so the row itself has to refuse the push
    // at run time.
    expect(() => (M.EMPTY_PERMISSIONS[0] as number[]).push(1)).toThrow();
  });

  it('forEachCell visits rows in order, each left to right; mapEachCell keeps the shape', () => {
    const visited: string[] = [];
    // Rows of unequal length show that the traversal follows the length of each row.
    const matrix = new M([[1, 0], [0]]);
    matrix.forEachCell((value, [row, column]) => visited.push(`${row}${column}=${value}`));
    expect(visited).toEqual(['00=1', '01=0', '10=0']);
    expect(matrix.mapEachCell((value) => 1 - value)).toEqual([[0, 1], [1]]);
  });
});
