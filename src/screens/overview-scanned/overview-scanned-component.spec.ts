/*
 * Drives the overview for scanned codes through page events, query parameters, tabs and scans, and
 * checks what it loads and where it goes. The component works with a real WorkFeedService over a
 * fake repository, so the path from a scan to a repository read is covered as a whole. Each read
 * stays open until the test answers it, which lets a test choose the order of the answers. Time is
 * faked, because reads start only after the clock has been moved on.
 */
import { Params } from '@angular/router';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { Membership } from '../../domain/model/membership';
import { Role } from '../../domain/model/role';
import { RoleName } from '../../domain/model/role-name';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { MembershipRepository } from '../../repositories/membership-repository';
import { WorkFeedRepository } from '../../repositories/work-feed/work-feed-repository';
import { ListFilterName } from '../../services/list-filter/list-filter-name';
import { PageEvent } from '../../services/navigation/page-event';
import { WorkFeedService } from '../../services/work-feed/work-feed-service';
import { OverviewScannedComponent } from './overview-scanned-component';
import { ScannedTabIndex } from './scanned-tab-index';

/**
 * A list of one deliverable with one activity that points back to it; the id doubles as name and
 * code, so a list can be recognised by its ids.
 */
function feedOf(id: string): Deliverable[] {
  const deliverable = Object.assign(new Deliverable(id), { name: id, code: id });
  deliverable.activities = [Object.assign(new Activity(`${id}-a`, 'p1'), { deliverableId: id })];
  return [deliverable];
}

/**
 * Each call builds its own component and fakes, so no state passes between tests. The defaults are
 * Android and no history to go back to.
 */
function setUp(options: { platform?: 'ios' | 'android'; canGoBack?: boolean } = {}) {
  const project$ = new BehaviorSubject<ActiveProject | undefined>(
    new ActiveProject('p1', 'Tower', 'T'),
  );
  // One entry per repository call, in call order: by names the kind of read and its key, and
  // answer is the subject through which the test delivers the rows.
  const reads: { by: string; answer: Subject<Deliverable[]> }[] = [];
  const read = (by: string): Observable<Deliverable[]> => {
    const answer = new Subject<Deliverable[]>();
    reads.push({ by, answer });
    return answer;
  };
  const workFeedRepository = {
    getAll: () => read('all'),
    findByStructure: (_p: string, structureId: string) => read(`structure ${structureId}`),
    findByCode: (_p: string, code: string) => read(`code ${code}`),
  } as unknown as WorkFeedRepository;
  // A manager whose team and user are the repository's unknown values.
  const membership$ = new BehaviorSubject(
    new Membership(
      MembershipRepository.UNKNOWN_TEAM,
      MembershipRepository.UNKNOWN_USER,
      new Role(1, 1, RoleName.MANAGER),
    ),
  );
  const membership = { membership$, loadForProject: () => of(membership$.value) };
  const activities = { activityChange$: new Subject<Activity>() };
  const feed = new WorkFeedService(activities as never, membership as never, workFeedRepository);
  const qrMode = { activate: vi.fn(), deactivate: vi.fn() };
  // A scan is cancelled unless a test queues a result with mockResolvedValueOnce.
  const scanner = { scan: vi.fn((): Promise<Params> => Promise.reject(new Error('cancelled'))) };
  const linkStore = { clear: vi.fn() };
  const navigator = { navigate: vi.fn(() => Promise.resolve(true)) };
  const navController = { pop: vi.fn(() => Promise.resolve()) };
  const tracking = { navigation: { changeTab: vi.fn() } };
  // Keeps its latest value, so parameters set before enter() are still seen when the page
  // subscribes later.
  const queryParams = new BehaviorSubject<Params>({});
  const events = new Subject<PageEvent>();
  // The arguments go by position and are cast to never, so the compiler will not notice a swapped
  // pair. A change to the constructor's order must be repeated here.
  const component = new OverviewScannedComponent(
    { project$ } as never,
    {} as never,
    membership as never,
    {} as never,
    tracking as never,
    {} as never,
    qrMode as never,
    feed,
    activities as never,
    {} as never,
    {} as never,
    {} as never,
    { isEnabled: () => of(false) } as never,
    navigator as never,
    { queryParams } as never,
    scanner as never,
    linkStore as never,
    { platform: options.platform ?? 'android' } as never,
    navController as never,
    { run: (work: () => void) => work() } as never,
    { of: () => events } as never,
    { nativeElement: document.createElement('div') } as never,
    { canGoBack: () => options.canGoBack ?? false } as never,
  );
  // Plays the page's arrival; the flag tells a return from a page above from a fresh visit.
  const enter = (isBackNavigation = false) =>
    events.next({ type: 'navigatedTo', isBackNavigation });
  const leave = () => events.next({ type: 'navigatedFrom', isBackNavigation: false });
  return {
    component,
    feed,
    reads,
    qrMode,
    scanner,
    linkStore,
    navigator,
    navController,
    tracking,
    queryParams,
    enter,
    leave,
  };
}

describe('OverviewScannedComponent', () => {
  // Installed before each setUp, so that timers created by the component and the feed service run
  // on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a linked code is read as it came, every activity let through, and titled by the code', async () => {
    // Quotes, a semicolon and markup must reach the repository and the context unchanged, without
    // trimming or escaping on the way.
    const code = "B-1'; DROP TABLE activity; --<b>";
    const { component, reads, queryParams, enter, qrMode } = setUp();
    queryParams.next({ deliverable_code: code });
    enter();
    expect(qrMode.activate).toHaveBeenCalled();
    // Loading shows at once, before the read has even started.
    expect(component.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(reads.map((each) => each.by)).toEqual([`code ${code}`]);
    expect(component.context.deliverableCode).toBe(code);
    expect(component.context.filter.name).toBe(ListFilterName.ALL);
    // An "and" without conditions holds for every activity, so nothing is filtered out.
    expect(component.context.filter.specification).toEqual({ kind: 'and', conditions: [] });
    reads[0].answer.next(feedOf('B-1'));
    expect(component.isLoading).toBe(false);
  });

  it('a newer scan abandons the load of the older one', async () => {
    const { component, feed, reads, queryParams, enter } = setUp();
    queryParams.next({ deliverable_code: 'OLD' });
    enter();
    await vi.advanceTimersByTimeAsync(100);
    component.dispatchScanResult({ structure_id: 42 });
    await vi.advanceTimersByTimeAsync(100);
    const shown: string[] = [];
    feed.workFeed$.subscribe((list) => shown.push(list.map((d) => d.id).join()));
    // The newer read answers first and the older one last. If the older load were still listened
    // to, "OLD" would be the final list.
    reads[1].answer.next(feedOf('NEW'));
    reads[0].answer.next(feedOf('OLD'));
    expect(reads.map((each) => each.by)).toEqual(['code OLD', 'structure 42']);
    expect(shown.at(-1)).toBe('NEW');
  });

  it('a structure code scanned on the QR tab replaces the content in place, back on All', async () => {
    const { component, reads, scanner, enter, navigator, tracking } = setUp();
    enter();
    scanner.scan.mockResolvedValueOnce({ structure_id: 9 });
    component.tabChanged(ScannedTabIndex.QR_CODE);
    expect(tracking.navigation.changeTab).toHaveBeenCalledWith('to deliverable-qr');
    await vi.advanceTimersByTimeAsync(100);
    // Entering alone would have led to a read of "all". The scan comes before the clock moves, so
    // its request takes the place of that one and a single read is left.
    expect(reads.map((each) => each.by)).toEqual(['structure 9']);
    expect(component.context.deliverableCode).toBeUndefined();
    // The scan was started from the QR tab; its success moves the view to All, and the content
    // changes without a navigation.
    expect(component.currentTabIndex).toBe(ScannedTabIndex.ALL);
    expect(component.showTapToScan).toBe(true);
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  // Both platforms come from the Late tab. On iOS the cancelled scan returns there without a
  // prompt; on Android the QR tab stays and offers to scan again.
  it.each([
    ['ios', ScannedTabIndex.LATE, false],
    ['android', ScannedTabIndex.QR_CODE, true],
  ] as const)('a cancelled scan from the tab on %s', async (platform, tab, prompt) => {
    const { component } = setUp({ platform });
    // Gives the component an earlier tab to return to.
    component.tabChanged(ScannedTabIndex.LATE);
    component.tabChanged(ScannedTabIndex.QR_CODE);
    // Moving the clock by 0 starts no later timers but lets the rejected scan promise be handled.
    await vi.advanceTimersByTimeAsync(0);
    expect([component.currentTabIndex, component.showTapToScan]).toEqual([tab, prompt]);
  });

  it('a cancelled scan from the prompt changes nothing', async () => {
    const { component } = setUp();
    // The state after a cancelled scan on Android is set directly, so only the scan from the
    // prompt is tested.
    component.currentTabIndex = ScannedTabIndex.QR_CODE;
    component.showTapToScan = true;
    component.scanFromPrompt();
    await vi.advanceTimersByTimeAsync(0);
    expect([component.currentTabIndex, component.showTapToScan]).toEqual([
      ScannedTabIndex.QR_CODE,
      true,
    ]);
  });

  it('leaving forgets the launching link; coming back shows the rows without loading again', async () => {
    const { component, reads, queryParams, enter, leave, linkStore } = setUp();
    queryParams.next({ deliverable_code: 'B-1' });
    enter();
    await vi.advanceTimersByTimeAsync(100);
    reads[0].answer.next(feedOf('B-1'));
    leave();
    expect(linkStore.clear).toHaveBeenCalled();
    // Leaving puts the page back into loading; only the return with the back flag lifts it,
    // without a new answer from the repository.
    expect(component.isLoading).toBe(true);
    enter(true);
    expect(component.isLoading).toBe(false);
    // Twice the time the first read needed, so a second read would have shown up by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(reads.length).toBe(1);
  });

  // Without history a pop would have no page to show, so the overview is opened with its history
  // cleared. QR mode ends in both cases.
  it.each([
    ['with history below it: goes back', true],
    ['opened by a link at start: the activities overview with a fresh history', false],
  ])('"Back" %s, QR mode off', async (_case, canGoBack) => {
    const { component, enter, navigator, navController, qrMode } = setUp({ canGoBack });
    enter();
    await component.onBack();
    expect(qrMode.deactivate).toHaveBeenCalled();
    if (canGoBack) {
      expect(navController.pop).toHaveBeenCalled();
      expect(navigator.navigate).not.toHaveBeenCalled();
    } else {
      expect(navigator.navigate).toHaveBeenCalledWith(['activities'], {
        clearHistory: true,
        transition: 'slideLeft',
      });
    }
  });

  it('query parameters naming nothing dispatch nothing', async () => {
    const { reads, queryParams, enter } = setUp();
    // An empty code counts as no code, and an unknown key is ignored. What remains is the ordinary
    // load of everything.
    queryParams.next({ deliverable_code: '', other: 'x' });
    enter();
    await vi.advanceTimersByTimeAsync(200);
    expect(reads.map((each) => each.by)).toEqual(['all']);
  });
});
