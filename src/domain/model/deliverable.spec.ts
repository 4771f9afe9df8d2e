/*
 * Checks how a deliverable derives its dates, path name and activity lists from what is assigned
 * to it. Assigning `activities` also sets the start and end dates, so the tests set the list first
 * and read the dates afterwards. The current time stands in when no activity carries a date, which
 * is why the date tests replace the global `Clock` and reset it. The last two groups cover passing
 * a parser and present time by hand, and copying a deliverable with a new activity list.
 */
import { DateLibrary } from '../date/date-library';
import { DateParser } from '../date/date-parser';
import { Clock } from '../util/clock';
import { AccessPolicy } from './access-policy';
import { Activity } from './activity';
import { ActivityState } from './activity-state';
import { Deliverable } from './deliverable';
import { OpenNoteSummary } from './open-note-summary';
import { Structure } from './structure';

function activity(id: string, fields: Partial<Activity> = {}): Activity {
  return Object.assign(new Activity(id, 'p1'), fields);
}

describe('Deliverable dates', () => {
  const NOW = Date.parse('2026-05-01T08:00:00.000Z');

  beforeEach(() => Clock.use({ now: () => NOW }));
  afterEach(() => Clock.reset());

  // The earliest start comes from the third activity and the latest end from the second, so the
  // two dates need not belong to one activity. The '' start must be skipped: it sorts before every
  // other text and would win the search for the first.
  it('takes the first start text and the last end text, skipping empty ones', () => {
    const deliverable = new Deliverable('d1');
    deliverable.activities = [
      activity('a', { startDate: '2026-02-01T00:00:00.000Z', endDate: '2026-02-10T00:00:00.000Z' }),
      activity('b', { startDate: '', endDate: '2026-04-01T00:00:00.000Z' }),
      activity('c', { startDate: '2026-01-15T00:00:00.000Z', endDate: null }),
    ];
    expect(deliverable.startDate!.toISOString()).toBe('2026-01-15T00:00:00.000Z');
    expect(deliverable.endDate!.toISOString()).toBe('2026-04-01T00:00:00.000Z');
  });

  // Unset and '' dates are treated alike; with the clock fixed, the comparison with NOW can be
  // exact.
  it('uses the current time for both dates when no activity has dates', () => {
    const deliverable = new Deliverable('d1');
    deliverable.activities = [activity('a'), activity('b', { startDate: '', endDate: '' })];
    expect(deliverable.startDate!.valueOf()).toBe(NOW);
    expect(deliverable.endDate!.valueOf()).toBe(NOW);
  });

  // `toBe` asks for the same date object, so the start was neither cleared nor worked out anew.
  it('setting a non-list empties the activities but keeps the earlier dates', () => {
    const deliverable = new Deliverable('d1');
    deliverable.activities = [activity('a', { startDate: '2026-02-01T00:00:00.000Z' })];
    const before = deliverable.startDate;
    deliverable.activities = null;
    expect(deliverable.activities).toEqual([]);
    expect(deliverable.startDate).toBe(before);
  });

  // 30 February does not exist; a lenient parser would turn it into 2 March 2026 instead.
  it('a start text that does not parse strictly gives an invalid date, not a rolled-over one', () => {
    const deliverable = new Deliverable('d1');
    deliverable.activities = [activity('a', { startDate: '2026-02-30T00:00:00.000Z' })];
    expect(deliverable.startDate!.isValid()).toBe(false);
  });

  // Three stages: no dates at all gives undefined; an undated activity fills both dates with the
  // present; clearing the start by hand leaves the end date as the answer.
  it('getStartDate falls back to the end date', () => {
    const deliverable = new Deliverable('d1');
    expect(deliverable.getStartDate()).toBeUndefined();
    deliverable.activities = [activity('a')];
    deliverable.startDate = undefined;
    expect(deliverable.getStartDate()).toBe(deliverable.endDate);
  });
});

describe('Deliverable structure and collections', () => {
  afterEach(() => Clock.reset());

  function node(name: string, lft: number): Structure {
    return Object.assign(new Structure(name, undefined), { name, lftOrderIndex: lft });
  }

  // An empty path gives '' and -1. With two nodes the index is 4, the last node's, not 1 or a sum;
  // setting undefined reads back as an empty list.
  it('joins the path names with "/" and takes the last node for the order index', () => {
    const deliverable = new Deliverable('d1');
    expect([deliverable.structureName, deliverable.orderIndex]).toEqual(['', -1]);
    deliverable.structure = [node('Site', 1), node('Floor 1', 4)];
    expect([deliverable.structureName, deliverable.orderIndex]).toEqual(['Site/Floor 1', 4]);
    deliverable.structure = undefined;
    expect(deliverable.structure).toEqual([]);
  });

  // `b` is in both lists and must stay in second place, where the first list put it.
  it('combineActivityCollections keeps each activity object once, in order of first appearance', () => {
    const [a, b, c] = [activity('a'), activity('b'), activity('c')];
    expect(new Deliverable('d').combineActivityCollections([a, b], [b, c])).toEqual([a, b, c]);
  });

  // The fixed time lies a month after the two past end dates. Near misses sit beside the matches:
  // `lateDone` is late but finalized, `noRight` waits but lacks the review right, and `issues` has
  // one count for the responsible and none waiting.
  it('the collections keep the order of the activity list', () => {
    Clock.use({ now: () => Date.parse('2026-05-01T00:00:00.000Z') });
    const waiting = { state: ActivityState.WAITING_FOR_CONFIRMATION };
    const late = activity('late', {
      endDate: '2026-04-01T00:00:00.000Z',
      state: ActivityState.STARTED,
    });
    const lateDone = activity('lateDone', {
      endDate: '2026-04-01T00:00:00.000Z',
      state: ActivityState.DONE,
    });
    const available = activity('available', { predecessors: 2, predecessorsNotDone: 0 });
    const review = activity('review', {
      ...waiting,
      accessPolicy: new AccessPolicy(false, false, true),
    });
    const noRight = activity('noRight', {
      ...waiting,
      accessPolicy: new AccessPolicy(true, false, false),
    });
    const issues = activity('issues', {
      noteSummary: new OpenNoteSummary({ availableForResponsible: 1, availableForConfirmation: 0 }),
    });
    const deliverable = new Deliverable('d');
    deliverable.activities = [review, late, issues, available, lateDone, noRight];
    expect(deliverable.collectLateActivities()).toEqual([late]);
    expect(deliverable.collectAvailableActivities()).toEqual([available]);
    expect(deliverable.collectActivitiesForReview()).toEqual([review]);
    expect(deliverable.collectActivitiesWithOpenIssues()).toEqual([issues]);
    expect(deliverable.collectActivitiesWithWorkIssues()).toEqual([issues]);
    expect(deliverable.collectActivitiesWithWaitingForConfirmationIssues()).toEqual([]);
    expect(deliverable.findActivityById('issues')).toBe(issues);
    expect(deliverable.findActivityById('none')).toBeUndefined();
  });
});

describe('Deliverable.assignActivities', () => {
  it('takes the given parser and present time instead of its own', () => {
    const dayjs = DateLibrary.setup();
    // The undated deliverable must hold this very object, so a time the method made itself would
    // fail even if equal.
    const present = dayjs(Date.parse('2030-01-01T00:00:00Z'));
    const parsed: string[] = [];
    const undated = new Deliverable('d1');
    undated.assignActivities([new Activity('a', 'p1')], DateParser.strict, () => present);
    expect(undated.startDate).toBe(present);
    expect(undated.endDate).toBe(present);
    const dated = new Deliverable('d2');
    dated.assignActivities(
      [Object.assign(new Activity('b', 'p1'), { startDate: '2027-01-01', endDate: '2027-01-02' })],
      (text) => {
        // Records each text before parsing it, so the check below sees that start and end are
        // parsed once each, start first.
        parsed.push(text);
        return DateParser.strict(text);
      },
      () => present,
    );
    expect(parsed).toEqual(['2027-01-01', '2027-01-02']);
  });
});

describe('Deliverable.copyWith', () => {
  it('copies the fields into a new deliverable with its own activities and dates', () => {
    const original = Object.assign(new Deliverable('d1'), {
      name: 'Wall',
      code: 'W1',
      description: 'East wall',
      structureId: 's1',
    });
    original.structure = [Object.assign(new Structure('s1'), { name: 'Floor' })];
    // This undated activity gives the original other dates than those expected of the copy, so
    // dates carried over instead of worked out anew would show.
    original.activities = [new Activity('old', 'p1')];
    const copy = original.copyWith([
      Object.assign(new Activity('a', 'p1'), { startDate: '2027-01-01', endDate: '2027-01-05' }),
    ]);
    expect(copy).not.toBe(original);
    expect([copy.id, copy.name, copy.code, copy.description, copy.structureId]).toEqual([
      'd1',
      'Wall',
      'W1',
      'East wall',
      's1',
    ]);
    expect(copy.structureName).toBe('Floor');
    expect(copy.activities.map((a) => a.id)).toEqual(['a']);
    expect(original.activities.map((a) => a.id)).toEqual(['old']);
    // Compared by `valueOf` because the parser call here makes a separate date object.
    expect(copy.startDate!.valueOf()).toBe(DateParser.strict('2027-01-01').valueOf());
    expect(copy.endDate!.valueOf()).toBe(DateParser.strict('2027-01-05').valueOf());
  });
});
