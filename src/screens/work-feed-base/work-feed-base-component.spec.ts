/*
 * Exercises the context following, forced refresh and bulk update of WorkFeedBaseComponent against
 * a real WorkFeedService and hand-made repositories and dialogs. A test builds everything with
 * setUp, pushes projects through project$ or contexts through the feed, moves the fake clock, and
 * answers the recorded reads itself. What it then checks are the component's flags, the number of
 * reads and the calls the mocks received.
 */
import { BehaviorSubject, Observable, of, Subject, throwError } from 'rxjs';
import { NetworkError } from '../../domain/errors/network-error';
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { Deliverable } from '../../domain/model/deliverable';
import { Membership } from '../../domain/model/membership';
import { Role } from '../../domain/model/role';
import { RoleName } from '../../domain/model/role-name';
import { Structure } from '../../domain/model/structure';
import { LoggerFactory } from '../../logging';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { MembershipRepository } from '../../repositories/membership-repository';
import { WorkFeedRepository } from '../../repositories/work-feed/work-feed-repository';
import { ListFilterName } from '../../services/list-filter/list-filter-name';
import { ListFilterService } from '../../services/list-filter/list-filter-service';
import { WorkFeedService } from '../../services/work-feed/work-feed-service';
import { WorkFeedBaseComponent } from './work-feed-base-component';

/**
 * The base class is abstract, so a concrete subclass is needed to create one; it adds nothing,
 * which keeps the tests on the base behaviour alone.
 */
class TestOverview extends WorkFeedBaseComponent {}

/**
 * Holds just the three questions that verifyUpdating asks of a quality pipeline.
 */
interface Pipeline {
  isConfirmationRequired(): boolean;
  isChecklistRequired(): boolean;
  isAllowedToTransitionTo(state: ActivityState): boolean;
}

/**
 * With the defaults nothing stands in the way: no confirmation, no checklist, and each transition
 * allowed, so the chosen target is applied unchanged.
 */
const pipeline = (confirmation = false, checklist = false, allowed = true): Pipeline => ({
  isConfirmationRequired: () => confirmation,
  isChecklistRequired: () => checklist,
  isAllowedToTransitionTo: () => allowed,
});

/**
 * The activity points back to its deliverable: deliverable('d') holds one activity 'd-a' of
 * project p1 whose deliverableId is 'd'.
 */
function deliverable(id: string): Deliverable {
  const result = new Deliverable(id);
  result.name = id;
  const activity = Object.assign(new Activity(`${id}-a`, 'p1'), { deliverableId: id });
  result.activities = [activity];
  return result;
}

function setUp(role = RoleName.MANAGER) {
  const project$ = new BehaviorSubject<ActiveProject | undefined>(
    new ActiveProject('p1', 'Tower', 'T'),
  );
  // One entry per feed read, in call order. A test answers or fails a read through its subject, so
  // it decides when and in which order loads end.
  const reads: { structureId?: string; answer: Subject<Deliverable[]> }[] = [];
  // The entry is recorded when the read is requested, not when it is subscribed to, so
  // reads.length counts requests.
  const read = (structureId?: string): Observable<Deliverable[]> => {
    const answer = new Subject<Deliverable[]>();
    reads.push({ structureId, answer });
    return answer;
  };
  // Reads of the whole project and reads by code are both recorded with an undefined structureId;
  // only a read by structure carries one.
  const workFeedRepository = {
    getAll: () => read(undefined),
    findByStructure: (_p: string, structureId: string) => read(structureId),
    findByCode: () => read(undefined),
  } as unknown as WorkFeedRepository;
  // A BehaviorSubject answers on subscription, which the bulk update's role check relies on
  // because it reads the membership synchronously.
  const membership$ = new BehaviorSubject<Membership>(
    new Membership(
      MembershipRepository.UNKNOWN_TEAM,
      MembershipRepository.UNKNOWN_USER,
      new Role(1, 1, role),
    ),
  );
  // The membership load answers at once, so a context load ends exactly when the test answers the
  // feed read.
  const membership = {
    membership$,
    loadForProject: vi.fn(() => of(membership$.value)),
    forceDataReload: vi.fn((): Observable<unknown> => of(membership$.value)),
  };
  const activityChange$ = new Subject<Activity>();
  const activities = {
    activityChange$,
    changeStateTo: vi.fn((_activity: Activity, _state: ActivityState): Observable<void> =>
      of(undefined),
    ),
    loadActivitiesIntoStore: vi.fn(() => of(undefined)),
  };
  const feed = new WorkFeedService(activities as never, membership as never, workFeedRepository);
  const hide = vi.fn();
  // The defaults walk the bulk update to its end: the confirmation is accepted and the menu
  // answers index 2, which is DONE in BULK_TARGETS.
  const dialogs = {
    confirm: vi.fn(() => Promise.resolve(true)),
    actions: vi.fn(() => Promise.resolve(2)),
    loading: vi.fn(() => hide),
    alert: vi.fn(() => Promise.resolve()),
  };
  // Keyed by activity id. An Error stored here makes the pipeline read of that activity fail.
  const pipelines = new Map<string, Pipeline | Error>();
  const qualityPipelines = {
    fetchByActivity: (activity: Activity) => {
      // An activity without an entry gets the permissive default pipeline.
      const found = pipelines.get(activity.id) ?? pipeline();
      return found instanceof Error ? throwError(() => found) : of(found);
    },
  };
  // The same stream answers for whichever toggle is asked; false means the bulk update is not
  // blocked.
  const flag$ = new BehaviorSubject(false);
  // Renders the key followed by "updated/total", so an assertion can read both counts out of the
  // alert's message.
  const translate = {
    instant: (key: string, params?: Record<string, number>) =>
      `${key} ${params?.['activityUpdatedCount']}/${params?.['totalActivityCount']}`,
  };
  // The arguments are matched by position and mostly cast to never, so the compiler does not
  // notice when the constructor's parameters change places. Keep this list in the constructor's
  // order.
  const component = new TestOverview(
    { project$, forceDataReload: vi.fn(() => of(undefined)) } as never,
    {} as never,
    membership as never,
    { forceDataReload: vi.fn(() => of([])) } as never,
    { deliverableStateChange: { onChange: vi.fn() } } as never,
    {} as never,
    { deactivate: vi.fn() } as never,
    feed,
    activities as never,
    dialogs as never,
    translate as never,
    qualityPipelines as never,
    new LoggerFactory().createLogger('test'),
    { isEnabled: () => flag$ } as never,
    { navigate: vi.fn() } as never,
  );
  return {
    component,
    feed,
    project$,
    reads,
    dialogs,
    hide,
    activities,
    pipelines,
    flag$,
    membership,
  };
}

describe('WorkFeedBaseComponent', () => {
  // The 100 ms debounce and the 200 ms failure hold run on the fake clock, so tests can stop just
  // before and just after them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads once for a filter and a project change within 100 ms, for the last pair', () => {
    const { component, feed, project$, reads } = setUp();
    component.initSubscriptions();
    const started = ListFilterService.FILTERS.find((f) => f.name === ListFilterName.STARTED)!;
    feed.dispatch(WorkFeedService.createContextWithDefaults({ filter: started }));
    project$.next(new ActiveProject('p2', 'Other', 'O'));
    // The starting pair, the new filter and the new project all fall into one debounce window, so
    // three emissions end in one load with the last values of both.
    vi.advanceTimersByTime(100);
    expect(reads.length).toBe(1);
    expect(component.context.projectId).toBe('p2');
    expect(component.context.filter.name).toBe(ListFilterName.STARTED);
  });

  it('does not load again when the same project comes again with the same context', () => {
    const { component, project$, reads } = setUp();
    component.initSubscriptions();
    vi.advanceTimersByTime(100);
    // The pair passes the debounce again, but the resulting context equals the component's copy
    // and is filtered out before a second read.
    project$.next(project$.value);
    vi.advanceTimersByTime(100);
    expect(reads.length).toBe(1);
  });

  it("abandons an older area's load: its late answer never reaches the feed under the new area", () => {
    const { component, feed, project$, reads } = setUp();
    component.initSubscriptions();
    vi.advanceTimersByTime(100);
    // The project id stays p1 and only the active structure differs, so the area alone has to
    // cause the new load.
    const moved = new ActiveProject('p1', 'Tower', 'T');
    moved.setStructure(new Structure('area-b'));
    project$.next(moved);
    // The fresh context names no structure, which lets the project's area-b be filled in.
    feed.dispatch(WorkFeedService.createContextWithDefaults({}));
    vi.advanceTimersByTime(100);
    expect(reads.map((read) => read.structureId)).toEqual([undefined, 'area-b']);
    const shown: string[][] = [];
    feed.workFeed$.subscribe((list) => shown.push(list.map((item) => item.id)));
    reads[1].answer.next([deliverable('in-b')]);
    // The older read is answered last on purpose. The component has already switched to the second
    // load, so this value must change nothing.
    reads[0].answer.next([deliverable('in-whole-project')]);
    expect(shown.at(-1)).toEqual(['in-b']);
    expect(component.isLoading).toBe(false);
  });

  it('keeps following after a failed load and shows the failure', () => {
    const { component, feed, reads } = setUp();
    component.initSubscriptions();
    vi.advanceTimersByTime(100);
    // The failure is caught inside the single load. If it reached the outer stream, the
    // subscription would end and the filter dispatched below would cause no second read.
    reads[0].answer.error(new NetworkError('NetworkError'));
    expect([component.isError, component.isLoading]).toEqual([true, false]);
    const started = ListFilterService.FILTERS.find((f) => f.name === ListFilterName.STARTED)!;
    feed.dispatch(WorkFeedService.createContextWithDefaults({ filter: started }));
    vi.advanceTimersByTime(100);
    expect(reads.length).toBe(2);
  });

  it.each<[boolean, RoleName, boolean]>([
    [true, RoleName.MANAGER, false],
    [false, RoleName.MANAGER, true],
    [false, RoleName.REVIEWER, false],
  ])('with "block_agg_progress" %s and role %s offers the bulk update: %s', (flag, role, shown) => {
    const { component, flag$ } = setUp(role);
    // Both sources of the button flag emit on subscription and are not debounced, so the result
    // can be checked without moving the clock.
    flag$.next(flag);
    component.initSubscriptions();
    expect(component.showUpdateBulkButton).toBe(shown);
  });

  it('carries out no bulk update for a reviewer, even when asked', async () => {
    const { component, dialogs, activities } = setUp(RoleName.REVIEWER);
    component.initSubscriptions();
    // Raising the flag by hand gets past the button's own condition, so only the role check inside
    // onUseGroupAction can stop the update.
    component.showUpdateBulkButton = true;
    await component.onUseGroupAction({
      deliverable: deliverable('d'),
      activities: [new Activity('x', 'p1')],
    });
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(activities.changeStateTo).not.toHaveBeenCalled();
  });

  it('bulk done: confirmation pipelines wait for confirmation, checklists stay, the alert reports 2/3', async () => {
    const { component, dialogs, hide, activities, pipelines } = setUp();
    component.initSubscriptions();
    const plain = new Activity('plain', 'p1');
    const confirmed = new Activity('confirmed', 'p1');
    const checklist = new Activity('checklist', 'p1');
    pipelines.set('confirmed', pipeline(true));
    pipelines.set('checklist', pipeline(false, true));
    // The target is DONE. The plain activity goes to DONE, the one needing confirmation to
    // WAITING_FOR_CONFIRMATION, and the one with a checklist is refused before changeStateTo,
    // which makes 2 of 3.
    await component.onUseGroupAction({
      deliverable: deliverable('d'),
      activities: [plain, confirmed, checklist],
    });
    expect(activities.changeStateTo.mock.calls.map(([a, state]) => [a.id, state])).toEqual([
      ['plain', ActivityState.DONE],
      ['confirmed', ActivityState.WAITING_FOR_CONFIRMATION],
    ]);
    // One call in total: the indicator goes away before the alert, and the cleanup at the end must
    // not hide it a second time.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(dialogs.alert).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'ACTIVITY_DELIVERABLE_STATUS_RESULT_MESSAGE 2/3' }),
    );
  });

  it('shows no alert when all change, and hides the indicator when a change or a pipeline read fails', async () => {
    const first = setUp();
    first.component.initSubscriptions();
    // Neither activity has a pipeline entry, so both change; 2 of 2 equals the list's length and
    // no alert is due.
    await first.component.onUseGroupAction({
      deliverable: deliverable('d'),
      activities: [new Activity('a', 'p1'), new Activity('b', 'p1')],
    });
    expect(first.dialogs.alert).not.toHaveBeenCalled();

    const second = setUp();
    second.component.initSubscriptions();
    second.activities.changeStateTo.mockImplementation(() =>
      throwError(() => new Error('disk full')),
    );
    // The two activities fail at different steps: 'a' passes its pipeline but its change fails,
    // while 'b' already fails at the pipeline read. Both count as not updated, hence 0/2.
    second.pipelines.set('b', new Error('no pipeline'));
    await second.component.onUseGroupAction({
      deliverable: deliverable('d'),
      activities: [new Activity('a', 'p1'), new Activity('b', 'p1')],
    });
    expect(second.hide).toHaveBeenCalledTimes(1);
    expect(second.dialogs.alert).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'ACTIVITY_DELIVERABLE_STATUS_RESULT_MESSAGE 0/2' }),
    );
  });

  it('hides the indicator when the result alert cannot open, and ends quietly when the confirm cannot', async () => {
    const { component, dialogs, hide, pipelines } = setUp();
    component.initSubscriptions();
    // The required checklist refuses the only activity, so the count is 0 of 1 and the run does
    // reach the alert that rejects.
    pipelines.set('a', pipeline(false, true));
    dialogs.alert.mockImplementation(() => Promise.reject(new Error('another dialog')));
    await component.onUseGroupAction({
      deliverable: deliverable('d'),
      activities: [new Activity('a', 'p1')],
    });
    expect(hide).toHaveBeenCalledTimes(1);
    dialogs.confirm.mockImplementation(() => Promise.reject(new Error('another dialog')));
    await expect(
      component.onUseGroupAction({ deliverable: deliverable('d'), activities: [] }),
    ).resolves.toBeUndefined();
    // The single call comes from the first run; the second one ended at the confirmation, before
    // any indicator.
    expect(dialogs.loading).toHaveBeenCalledTimes(1);
  });

  it('a refresh whose membership reload fails offline ends with that failure 200 ms later and keeps the rows', async () => {
    const { component, membership, reads } = setUp();
    membership.forceDataReload.mockImplementation(() => throwError(() => new NetworkError('x')));
    // No subscriptions are started here, so the context that doRefresh reads is set directly.
    component.context = WorkFeedService.createContextWithDefaults({ projectId: 'p1' });
    let ended = false;
    const refresh = component.doRefresh().then(() => (ended = true));
    // The async variant also lets pending promises settle. At 199 ms the failure is already
    // visible while the refresh is still held open; one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(199);
    expect([ended, component.isLoading, component.isError]).toEqual([false, true, true]);
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    expect(component.isLoading).toBe(false);
    expect(component.error).toBeInstanceOf(NetworkError);
    // A failed reload skips the feed read altogether, which is why the rows on the screen survive.
    expect(reads.length).toBe(0);
  });
});
