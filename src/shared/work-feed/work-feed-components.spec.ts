/*
 * Renders the work-feed components through their module, with a fixed clock and a small set of
 * English texts, and checks what appears in the DOM or is emitted to a host. Each rendering group
 * runs setUp before a test and resets the clock after it, because the replaced clock is shared
 * state that outlives a test. Small builders make activities and deliverables with defaults that a
 * case overrides. The search is tested at the end as a plain static function, without Angular.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AccessPolicy } from '../../domain/model/access-policy';
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { Deliverable } from '../../domain/model/deliverable';
import { OpenNoteSummary } from '../../domain/model/open-note-summary';
import { Structure } from '../../domain/model/structure';
import { Clock } from '../../domain/util/clock';
import { ActivityLaneComponent } from './activity-lane-component';
import {
  ActivityClick,
  ActivityListComponent,
  GroupActionRequest,
} from './activity-list-component';
import { DeliverableInfoPresenterComponent } from './deliverable-info-presenter-component';
import { DeliverableSearch } from './deliverable-search';
import { WorkFeedComponentsModule } from './work-feed-components-module';

/**
 * The expected strings in the tests come from these texts, and a key without an entry would be
 * rendered as the key itself. The count placeholder has no plural form, which is why a case below
 * expects "1 predecessors not finished".
 */
const ENGLISH: Record<string, string> = {
  ACTIVITY_DUE_TO_START: 'Due to start',
  ACTIVITY_DUE_TO_COMPLETE: 'Due to complete',
  ACTIVITY_UNSCHEDULED: 'Not scheduled',
  AVAILABLE_BADGE_TEXT: 'Available',
  ACTION_UPDATE_DELIVERABLE_STATUS: 'Update all activities',
  ACTIVITY_DETAIL_FIRST_IN_SEQUENCE: 'first of its workflow',
  AVAILABLE_EXPLANATION: 'All predecessors finished.',
  NOT_AVAILABLE_EXPLANATION: '{{count}} predecessors not finished',
  ACTIVITY_DETAIL_PROCESS_TEMPLATE: 'Process Template',
  ACTIVITY_DETAIL_DELIVERABLE_DESCRIPTION: 'Description',
  AVAILABLE_HEADER: 'Availability',
};

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 15 March 2027.
 */
const NOW = Date.UTC(2027, 2, 15, 12);
const DAY = 86_400_000;
/**
 * Takes an offset from NOW in days, negative for the past: iso(3) is 2027-03-18T12:00:00.000Z and
 * iso(-2) is 2027-03-13T12:00:00.000Z. As NOW is also the clock's time, the offsets reappear
 * unchanged in texts such as "in 3 days".
 */
const iso = (days: number): string => new Date(NOW + days * DAY).toISOString();

/**
 * The clock is replaced before any component exists, so that a due text computed on the first
 * render already uses NOW.
 */
function setUp(): void {
  Clock.use({ now: () => NOW });
  TestBed.configureTestingModule({
    imports: [WorkFeedComponentsModule],
    providers: [provideTranslateService({ fallbackLang: 'en' })],
  });
  // The texts are set directly, with no loader to wait for, so the first change detection already
  // renders English.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
}

/**
 * Collapses the line breaks and indentation of the templates into single spaces, so that
 * expectations can be written as plain phrases.
 */
const text = (fixture: ComponentFixture<unknown>): string =>
  (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * Not reset between tests, so every activity built without an explicit id field gets an id of its
 * own.
 */
let ids = 0;
/**
 * The given fields are spread last and win over the defaults, even when they are null. By default
 * the activity belongs to d1, is not started and carries a policy with only its first right set.
 */
function activity(fields: Partial<Activity> = {}): Activity {
  ids += 1;
  return Object.assign(new Activity(`a${ids}`, 'p1'), {
    deliverableId: 'd1',
    name: `Activity ${ids}`,
    state: ActivityState.NOT_STARTED,
    accessPolicy: new AccessPolicy(true, false, false),
    ...fields,
  });
}

/**
 * An explicit undefined in the fields also overrides a default, which the search test uses to
 * remove the description.
 */
function deliverable(id: string, fields: Partial<Deliverable> = {}): Deliverable {
  return Object.assign(new Deliverable(id), { name: `Name ${id}`, code: `code-${id}`, ...fields });
}

describe('ActivityLaneComponent', () => {
  beforeEach(setUp);
  afterEach(() => Clock.reset());

  // Sets the input before the first change detection, so the component never renders without an
  // activity.
  function lane(item: Activity): ComponentFixture<ActivityLaneComponent> {
    const fixture = TestBed.createComponent(ActivityLaneComponent);
    fixture.componentRef.setInput('activity', item);
    fixture.detectChanges();
    return fixture;
  }

  it.each<[string, Partial<Activity>, string, boolean]>([
    [
      'not started, starting in 3 days',
      { startDate: iso(3), endDate: iso(5) },
      'Due to start in 3 days',
      false,
    ],
    [
      'started, ended 2 days ago (late)',
      { state: ActivityState.STARTED, startDate: iso(-5), endDate: iso(-2) },
      'Due to complete 2 days ago',
      true,
    ],
    [
      'done with a past end counts as started and late',
      { state: ActivityState.DONE, startDate: iso(-5), endDate: iso(-2) },
      'Due to complete 2 days ago',
      true,
    ],
    ['without valid dates', { startDate: '', endDate: null }, 'Not scheduled', false],
  ])('shows the due text of an activity %s', (_name, fields, due, late) => {
    const fixture = lane(activity(fields));
    const element = fixture.nativeElement as HTMLElement;
    // The text and the late class are checked separately, since a past end date must change both
    // the wording and the styling. An activity with neither date valid gets the unscheduled text
    // and is not late.
    const dueText = element.querySelector('.activity-lane__due')!;
    expect(dueText.textContent!.replace(/\s+/g, ' ').trim()).toBe(due);
    expect(dueText.classList.contains('activity-lane__due--late')).toBe(late);
  });

  it('hides clock, duration and separator at duration 0 but keeps the issue icons', () => {
    // Only the second group of counts is given, so the obstruction icon must appear and the
    // quality icon must not.
    const summary = new OpenNoteSummary(null, {
      availableForResponsible: 1,
      availableForConfirmation: 0,
    });
    const element = lane(activity({ duration: 0, noteSummary: summary }))
      .nativeElement as HTMLElement;
    expect(element.querySelector('.activity-lane__duration')).toBeNull();
    expect(element.querySelector('.activity-lane__separator')).toBeNull();
    expect(element.querySelector('.issues-badge__icon--obstruction')).not.toBeNull();
    expect(element.querySelector('.issues-badge__icon--quality')).toBeNull();
    // The counterpart with a duration of 4 h shows that the separator does appear when there is a
    // time to separate, so its absence above is due to the zero.
    const withTime = lane(activity({ duration: 4, durationUnit: 'h', noteSummary: summary }));
    expect(text(withTime)).toMatch(/4h\s*\|/);
  });

  it.each<[ActivityState, boolean]>([
    [ActivityState.STARTED, true],
    [ActivityState.DONE, false],
  ])('shows the available badge for an available activity in state %s: %s', (state, shown) => {
    // Both cases have two predecessors, all of them finished, so the state alone decides whether
    // the badge shows.
    const fixture = lane(activity({ state, predecessors: 2, predecessorsNotDone: 0 }));
    expect(text(fixture).includes('Available')).toBe(shown);
  });

  it('keeps its due text for a new object with the same id and recomputes it for another id', () => {
    const first = activity({ startDate: iso(3), endDate: iso(5) });
    const fixture = lane(first);
    // Same id but other dates: if the lane compared objects or dates instead of ids, the text
    // would change to 10 days here.
    const same = Object.assign(new Activity(first.id, 'p1'), {
      startDate: iso(10),
      endDate: iso(12),
    });
    fixture.componentRef.setInput('activity', same);
    fixture.detectChanges();
    expect(fixture.componentInstance.isDue.date).toBe('in 3 days');
    // The builder draws a fresh id, so the same new dates now do reach the due text.
    fixture.componentRef.setInput('activity', activity({ startDate: iso(10), endDate: iso(12) }));
    fixture.detectChanges();
    expect(fixture.componentInstance.isDue.date).toBe('in 10 days');
  });
});

/**
 * A host that listens to both outputs and records what they emit. It also projects an empty state,
 * so the tests can see when the list shows it in place of rows.
 */
@Component({
  template: `
    <qv-activity-list
      [activities]="items"
      [showLoading]="loading"
      [showGroupAction]="group"
      (onClick)="clicks.push($event)"
      (onUseGroupAction)="groups.push($event)"
    >
      <qv-empty-state><p class="empty">Nothing here</p></qv-empty-state>
    </qv-activity-list>
  `,
  imports: [WorkFeedComponentsModule],
})
class ListHostComponent {
  items: (Deliverable | Activity)[] = [];
  loading = false;
  group = true;
  clicks: ActivityClick[] = [];
  groups: GroupActionRequest[] = [];
}

/**
 * Asks for the group action just as the other host does but binds no listener for it, which is the
 * only reason the button may be missing.
 */
@Component({
  template: `<qv-activity-list [activities]="items" [showGroupAction]="true"></qv-activity-list>`,
  imports: [WorkFeedComponentsModule],
})
class DeafHostComponent {
  items: (Deliverable | Activity)[] = [];
}

describe('ActivityListComponent', () => {
  beforeEach(() => {
    setUp();
  });
  afterEach(() => Clock.reset());

  it.each<[boolean, boolean, boolean]>([
    [false, true, false],
    [true, false, true],
  ])(
    'an empty list with loading %s shows empty state %s and spinner %s',
    (loading, empty, spinner) => {
      const fixture = TestBed.createComponent(ListHostComponent);
      fixture.componentInstance.loading = loading;
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // The two elements exclude each other: while loading, an empty list must not yet claim that
      // there is nothing to show.
      expect(element.querySelector('.empty') !== null).toBe(empty);
      expect(element.querySelector('ion-spinner') !== null).toBe(spinner);
    },
  );

  it('emits exactly the listed activities of a deliverable on "Update all activities", and taps on activities only', async () => {
    const fixture = TestBed.createComponent(ListHostComponent);
    const d1 = deliverable('d1');
    const d2 = deliverable('d2');
    const first = activity({ deliverableId: 'd1' });
    const second = activity({ deliverableId: 'd1' });
    const other = activity({ deliverableId: 'd2' });
    // The list is flat: each deliverable is followed by its own activities, and the item type
    // tells the two kinds apart.
    fixture.componentInstance.items = [d1, first, second, d2, other];
    fixture.detectChanges();
    // The second change detection renders whatever the first one left to asynchronous work.
    await fixture.whenStable();
    fixture.detectChanges();
    // The host's template has the list as its single root element, so it is the first child.
    const list = fixture.debugElement.children[0].componentInstance as ActivityListComponent;
    expect(list.isGroupActionShowing).toBe(true);
    // The handlers are called directly, so the result does not depend on which rows happen to be
    // rendered.
    list.useGroupAction(d1, new Event('click'));
    // The activity of d2 must be missing, and the two of d1 keep their order in the list.
    expect(fixture.componentInstance.groups).toEqual([
      { deliverable: d1, activities: [first, second] },
    ]);
    // A tap on a deliverable row emits nothing, so the one recorded click comes from the activity
    // tapped next.
    list.onItemTap(d1);
    list.onItemTap(other);
    expect(fixture.componentInstance.clicks).toEqual([{ activity: other }]);
  });

  it('offers no update button to a host that does not listen for it', () => {
    const fixture = TestBed.createComponent(DeafHostComponent);
    // The builder's default deliverable is d1, so the activity belongs to the listed deliverable
    // and there would be something to update.
    fixture.componentInstance.items = [deliverable('d1'), activity()];
    fixture.detectChanges();
    const list = fixture.debugElement.children[0].componentInstance as ActivityListComponent;
    expect(list.isGroupActionShowing).toBe(false);
    expect(text(fixture)).not.toContain('Update all activities');
  });
});

describe('DeliverableInfoPresenterComponent', () => {
  beforeEach(setUp);
  afterEach(() => Clock.reset());

  it.each<[string, Partial<Activity> | undefined, string[], string[]]>([
    [
      'one of two predecessors not done',
      { predecessors: 2, predecessorsNotDone: 1 },
      ['1 predecessors not finished', 'Description'],
      [],
    ],
    ['no predecessors', { predecessors: 0, predecessorsNotDone: 0 }, ['first of its workflow'], []],
    ['no activity', undefined, [], ['Process Template', 'Description', 'Availability']],
  ])('shows the facts for %s', (_name, fields, shown, hidden) => {
    const fixture = TestBed.createComponent(DeliverableInfoPresenterComponent);
    const item = deliverable('d1', { description: 'North wall' });
    // The path shown is built from the node names in array order, joined by slashes, giving
    // "Tower/Level 2".
    item.structure = [new Structure('s1'), new Structure('s2')].map((node, index) =>
      Object.assign(node, { name: ['Tower', 'Level 2'][index] }),
    );
    fixture.componentRef.setInput('deliverable', item);
    // In the last case the input is never set, so the sections that depend on an activity must be
    // absent while the structure path still shows.
    if (fields !== undefined) {
      fixture.componentRef.setInput(
        'activity',
        activity({ groups: ['Shell', 'Walls'], ...fields }),
      );
    }
    fixture.detectChanges();
    const content = text(fixture);
    expect(content).toContain('Tower/Level 2');
    // An empty array asserts nothing, so a case lists only the parts that matter to it. The count
    // shown is that of unfinished predecessors: 1 of 2 gives "1 predecessors not finished".
    shown.forEach((part) => expect(content).toContain(part));
    hidden.forEach((part) => expect(content).not.toContain(part));
    if (fields !== undefined) expect(content).toContain('Shell | Walls');
  });
});

describe('DeliverableSearch', () => {
  // Names and codes carry the index, so the number of matches of a phrase can be worked out by
  // hand.
  const many = (count: number): Deliverable[] =>
    Array.from({ length: count }, (_, index) =>
      deliverable(`${index}`, { name: `Room ${index}`, code: `R-${index}` }),
    );

  // Among the indexes 0 to 1199, "room 119" is contained in Room 119 and in Room 1190 to Room
  // 1199, hence 1 + 10.
  it.each<[string, string, number, number]>([
    ['an empty phrase caps 1200 at 500', '', 500, 1200],
    ['a phrase matching eleven', 'room 119', 1 + 10, 1200],
    ['a phrase matching nothing', 'zzz', 0, 1200],
  ])('%s', (_name, phrase, rows, total) => {
    const result = DeliverableSearch.search(many(1200), phrase);
    // The filtered count is the number of rows after the cap, while the total is the length of the
    // input: the empty phrase gives 500, 500 and 1200.
    expect([result.rows.length, result.filtered, result.total]).toEqual([rows, rows, total]);
  });

  it('matches ABC against the code abc-1 and finds a deliverable without a description', () => {
    // Only the code contains the phrase in any letter case. The second deliverable has neither a
    // match nor a description, so it passes through all three comparisons and must come out as no
    // match.
    const found = deliverable('x', { code: 'abc-1', name: 'Slab', description: undefined });
    expect(DeliverableSearch.search([found, deliverable('y')], 'ABC').rows).toEqual([found]);
  });

  it('orders by natural structure path then code: A/9 code 1, A/9 code 2, A/10', () => {
    // Turns a path such as A/9 into two structure nodes in order, the form from which the sort key
    // is derived.
    const at = (path: string, code: string): Deliverable => {
      const item = deliverable(code + path, { code });
      item.structure = path
        .split('/')
        .map((name, index) => Object.assign(new Structure(`${index}`), { name }));
      return item;
    };
    // Plain text order would put A/10 before A/9. Its code 0 is the lowest of the three, so it can
    // come last only if the structure path outranks the code.
    const ten = at('A/10', '0');
    const nineTwo = at('A/9', '2');
    const nineOne = at('A/9', '1');
    expect(DeliverableSearch.search([ten, nineTwo, nineOne], '').rows).toEqual([
      nineOne,
      nineTwo,
      ten,
    ]);
  });

  it('caps before ordering: the first 500 matches of the given order', () => {
    // Reversed, the list runs from 599 down to 0 and the cap takes 599 to 100. Sorting before the
    // cap would have kept 0 and dropped 599.
    const list = many(600).reverse();
    const rows = DeliverableSearch.search(list, '').rows;
    expect(rows.map((row) => row.id)).not.toContain('0');
    expect(rows.map((row) => row.id)).toContain('599');
  });
});
