/*
 * Pins down how an activity answers questions about dates, state, predecessors, rights and note
 * counters. The tests build fresh activities through a small factory and set only the fields they
 * need, so a field left out is tested as unset. Time is either passed in as an argument or
 * supplied through a replaced `Clock`, which is global and is reset after each date test. The
 * counter tests start from a new activity whose counts are all 0, so expected values equal the
 * changes themselves.
 */
import { Clock } from '../util/clock';
import { AccessPolicy } from './access-policy';
import { Activity } from './activity';
import { ActivityState } from './activity-state';
import { NoteStatus } from './note-status';
import { NoteType } from './note-type';
import { OpenNoteSummary } from './open-note-summary';

/**
 * Written with milliseconds and `Z` like the other dates, because text comparison follows time
 * order only when both sides share one format.
 */
const NOW = '2026-03-10T12:00:00.000Z';

/**
 * `Object.assign` writes after construction, so given fields replace the initial values,
 * `noteSummary` included; an explicit undefined or null is written too.
 */
function activity(fields: Partial<Activity> = {}): Activity {
  return Object.assign(new Activity('a1', 'p1'), fields);
}

describe('Activity dates', () => {
  afterEach(() => Clock.reset());

  // Columns are label, end date, state, late and behind. The first row ends one millisecond before
  // NOW and the second exactly at it, which fixes the comparison as strictly earlier. Waiting for
  // confirmation is still behind, since only DONE and CONFIRMED count as finalized.
  it.each<[string, string | undefined, ActivityState, boolean, boolean]>([
    [
      'an end before now is late and behind',
      '2026-03-10T11:59:59.999Z',
      ActivityState.STARTED,
      true,
      true,
    ],
    ['an end equal to now is not late', NOW, ActivityState.STARTED, false, false],
    ['no end date is never late', undefined, ActivityState.STARTED, false, false],
    [
      'a late done activity is not behind',
      '2026-03-01T00:00:00.000Z',
      ActivityState.DONE,
      true,
      false,
    ],
    [
      'a late confirmed activity is not behind',
      '2026-03-01T00:00:00.000Z',
      ActivityState.CONFIRMED,
      true,
      false,
    ],
    [
      'a late activity waiting for confirmation is behind',
      '2026-03-01T00:00:00.000Z',
      ActivityState.WAITING_FOR_CONFIRMATION,
      true,
      true,
    ],
  ])('%s', (_label, endDate, state, late, behind) => {
    const subject = activity({ endDate, state });
    expect(subject.isLate(NOW)).toBe(late);
    expect(subject.isBehind(NOW)).toBe(behind);
  });

  // With the clock at 12:00 an end at 11:00 is late and one at 13:00 is not. The default argument
  // is evaluated at each call, so replacing the clock just before works.
  it('isLate without an argument compares with the clock', () => {
    Clock.use({ now: () => Date.parse(NOW) });
    expect(activity({ endDate: '2026-03-10T11:00:00.000Z' }).isLate()).toBe(true);
    expect(activity({ endDate: '2026-03-10T13:00:00.000Z' }).isLate()).toBe(false);
  });

  // The `Date` must become ISO text first: comparing a text with a `Date` directly converts both
  // to numbers, and an ISO text becomes NaN, which makes the answer false.
  it('isLate with a date-time compares with its ISO text', () => {
    expect(activity({ endDate: '2026-03-10T11:00:00.000Z' }).isLate(new Date(NOW))).toBe(true);
  });

  const day = (time: string) => `2026-03-10T${time}:00.000Z`;

  // The window end is the delicate bound: an activity ending at 12:00 still meets the window, one
  // starting at 12:00 does not.
  it.each([
    ['starts before the window and ends inside', '09:00', '11:00', true],
    ['starts inside and ends after', '11:00', '13:00', true],
    ['lies inside', '10:30', '11:30', true],
    ['covers the whole window', '09:00', '13:00', true],
    ['starts inside and ends exactly at the window end', '11:00', '12:00', true],
    ['starts before and ends exactly at the window end', '09:00', '12:00', true],
    ['is exactly the window', '10:00', '12:00', true],
    ['starts at the window end', '12:00', '13:00', false],
    ['ends before the window', '08:00', '09:00', false],
  ])(
    'intersect with 10:00 to 12:00: an activity that %s gives %s',
    (_label, start, end, expected) => {
      const subject = activity({ startDate: day(start), endDate: day(end) });
      expect(subject.intersect(new Date(day('10:00')), day('12:00'))).toBe(expected);
    },
  );

  it('an activity without a start date never intersects', () => {
    expect(activity({ endDate: day('11:00') }).intersect(day('10:00'), day('12:00'))).toBe(false);
  });

  // An end equal to the upper bound gives false, unlike in `intersect`, where ending exactly at
  // the window end counts.
  it('endsBetween excludes both bounds', () => {
    expect(activity({ endDate: day('12:00') }).endsBetween(day('10:00'), day('12:00'))).toBe(false);
    expect(
      activity({ endDate: day('11:00') }).endsBetween(new Date(day('10:00')), day('12:00')),
    ).toBe(true);
  });
});

describe('Activity predicates', () => {
  // Columns are label, predecessors, predecessors not done, available and first in sequence. Zero
  // predecessors makes an activity first but not available, even though none are open; an unset
  // count is not read as 0.
  it.each<[string, number | undefined | null, number | undefined | null, boolean, boolean]>([
    ['no predecessors: first in sequence, not available', 0, 0, false, true],
    ['predecessors all done: available', 3, 0, true, false],
    ['predecessors with unset not-done count: not available', 3, undefined, false, false],
    ['both counts unset: neither', undefined, undefined, false, false],
    ['predecessors still open: not available', 3, 1, false, false],
  ])('%s', (_label, predecessors, predecessorsNotDone, available, first) => {
    const subject = activity({ predecessors, predecessorsNotDone });
    expect(subject.isAvailable()).toBe(available);
    expect(subject.isFirstInSequence()).toBe(first);
  });

  // Waiting for confirmation is neither remaining work nor finalized: the work is done but the
  // outcome is open.
  it.each<[ActivityState | undefined, boolean, boolean, boolean]>([
    // state, isWorkRemaining, isFinalized, hasStarted
    [ActivityState.NOT_STARTED, true, false, false],
    [ActivityState.STARTED, true, false, true],
    [ActivityState.REJECTED, true, false, true],
    [ActivityState.WAITING_FOR_CONFIRMATION, false, false, true],
    [ActivityState.DONE, false, true, true],
    [ActivityState.CONFIRMED, false, true, true],
  ])(
    'state %s: work remaining %s, finalized %s, started %s',
    (state, remaining, finalized, started) => {
      const subject = activity({ state });
      expect([
        subject.isWorkRemaining(),
        subject.isWorkDone(),
        subject.isFinalized(),
        subject.hasStarted(),
      ]).toEqual([remaining, !remaining, finalized, started]);
    },
  );

  // Each pair keeps the state fixed and blanks only the date, once with '' and once with null, so
  // the date check alone flips the answer.
  it('due to start and due to end depend on the start and the dates being set', () => {
    expect(activity({ state: ActivityState.NOT_STARTED, startDate: NOW }).isDueToStart()).toBe(
      true,
    );
    expect(activity({ state: ActivityState.NOT_STARTED, startDate: '' }).isDueToStart()).toBe(
      false,
    );
    expect(activity({ state: ActivityState.STARTED, endDate: NOW }).isDueToEnd()).toBe(true);
    expect(activity({ state: ActivityState.STARTED, endDate: null }).isDueToEnd()).toBe(false);
  });

  it('rights are false without an access policy and follow its flags with one', () => {
    expect(activity().isAllowedToWorkOn()).toBe(false);
    const subject = activity({ accessPolicy: new AccessPolicy(true, false, true) });
    expect([
      subject.isAllowedToWorkOn(),
      subject.isAllowedToConfirm(),
      subject.isAllowedToReview(),
    ]).toEqual([true, false, true]);
  });

  it('a new activity has an empty note summary and no open issues', () => {
    const subject = activity();
    expect(subject.noteSummary).toEqual(
      new OpenNoteSummary({ availableForResponsible: 0, availableForConfirmation: 0 }),
    );
    expect([subject.hasOpenIssues(), subject.openQualityIssues, subject.openObstructions]).toEqual([
      false,
      0,
      0,
    ]);
  });

  it('open counts add both kinds of each type', () => {
    const subject = activity({
      noteSummary: new OpenNoteSummary(
        { availableForResponsible: 2, availableForConfirmation: 1 },
        { availableForResponsible: 0, availableForConfirmation: 4 },
      ),
    });
    // Quality gives 2 + 1 = 3 and obstructions 0 + 4 = 4.
    expect([subject.openQualityIssues, subject.openObstructions]).toEqual([3, 4]);
    expect([subject.hasIssuesForWork(), subject.hasIssuesWaitingForConfirmation()]).toEqual([
      true,
      true,
    ]);
  });
});

describe('Activity.updateIssueCount', () => {
  // Columns are status, change to the responsible count and change to the confirmation count.
  // Starting from 0, CLOSED gives -1, so no floor is applied; WAITING_FOR_CONFIRMATION and
  // REJECTED move one between the two counts in opposite directions.
  it.each<[NoteStatus, number, number]>([
    [NoteStatus.ACTIVE, 1, 0],
    [NoteStatus.CLOSED, -1, 0],
    [NoteStatus.WAITING_FOR_CONFIRMATION, -1, 1],
    [NoteStatus.CONFIRMED, 0, -1],
    [NoteStatus.REJECTED, 1, -1],
    [NoteStatus.REMOVED, 0, 0],
  ])(
    'a quality note in status %s changes the counts by %s and %s, below 0 included',
    (status, responsible, confirmation) => {
      const subject = activity();
      subject.updateIssueCount({ type: NoteType.QUALITY, status });
      expect(subject.noteSummary.qualityIssue).toEqual({
        availableForResponsible: responsible,
        availableForConfirmation: confirmation,
      });
      expect(subject.noteSummary.obstruction).toEqual({
        availableForResponsible: 0,
        availableForConfirmation: 0,
      });
    },
  );

  it('an obstruction note counts on obstructions only', () => {
    const subject = activity();
    subject.updateIssueCount({
      type: NoteType.OBSTRUCTION,
      status: NoteStatus.WAITING_FOR_CONFIRMATION,
    });
    expect(subject.noteSummary.obstruction).toEqual({
      availableForResponsible: -1,
      availableForConfirmation: 1,
    });
    expect(subject.noteSummary.qualityIssue).toEqual({
      availableForResponsible: 0,
      availableForConfirmation: 0,
    });
  });

  // Runs through the enum's own values, so a status added later is covered without touching this
  // test.
  it.each(Object.values(NoteStatus))(
    'an information note in status %s changes nothing',
    (status) => {
      const subject = activity();
      subject.updateIssueCount({ type: NoteType.INFORMATION, status });
      expect(subject.noteSummary).toEqual(new OpenNoteSummary());
    },
  );
});
