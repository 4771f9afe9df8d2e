/*
 * Checks where scans, tabs, taps and menu entries of the main project screen lead. The component
 * is built by hand with small stubs, without Angular's TestBed, so no template is rendered. Tests
 * call its methods or push page events through a subject, then read the navigation spy, the saved
 * tab and the recorded flags and tracking values.
 */
import { BehaviorSubject, of, Subject } from 'rxjs';
import { Deliverable } from '../../domain/model/deliverable';
import { MembershipRepository } from '../../repositories/membership-repository';
import { TabIndex } from '../../services/list-filter/tab-index';
import { PageEvent } from '../../services/navigation/page-event';
import { OverviewWorkComponent } from './overview-work-component';

/** The saved tab without the settings store (screens never import storage). */
class SavedTab {
  constructor(private saved?: string) {}
  saveIndex(index: TabIndex): void {
    // Kept as text, in the form in which setUp takes a stored tab: LATE is '2'.
    this.saved = String(index);
  }
  loadIndex(): TabIndex | undefined {
    // Compared with undefined and not tested for truth, so that nothing saved is told apart from
    // any saved text.
    return this.saved === undefined ? undefined : (Number(this.saved) as TabIndex);
  }
  removeIndex(): Promise<void> {
    // Cleared before the promise is returned, so a caller that does not await it still finds
    // nothing saved right afterwards.
    this.saved = undefined;
    return Promise.resolve();
  }
}

/**
 * `platform` decides what a failed scan does, and `stored` can hold the raw text of a tab saved
 * before the screen is entered.
 */
async function setUp(
  platform: 'ios' | 'android' | 'web' = 'android',
  stored: Record<string, string> = {},
) {
  const tabs = new SavedTab(stored['currentTabIndex']);
  // The component gets this subject as its page's events. A Subject delivers synchronously, so
  // expectations can follow directly after next().
  const events = new Subject<PageEvent>();
  const navigate = vi.fn(() => Promise.resolve(true));
  // The id is a number here while the tests expect '815', which covers the conversion to text on
  // the way to the query.
  const scan = vi.fn(() => Promise.resolve({ structure_id: 815 } as object));
  // Collects the scanning flags in call order, so the last element is the state the component left
  // behind.
  const scanning: boolean[] = [];
  const tracked: unknown[] = [];
  const event = (value?: unknown) => tracked.push(value);
  // The arguments go by position and are cast to never, so the compiler does not notice a wrong
  // dependency: a change in the constructor's parameter order has to be repeated here by hand.
  const component = new OverviewWorkComponent(
    { project$: new BehaviorSubject(undefined), forceDataReload: () => of(undefined) } as never,
    {} as never,
    { membership$: new BehaviorSubject(MembershipRepository.unknown()) } as never,
    {} as never,
    {
      navigation: {
        changeTab: event,
        goToDeliverable: event,
        changePage: event,
        changeProject: event,
      },
      activities: { reloadList: event },
      account: { logout: event },
    } as never,
    {} as never,
    {
      setIsScanningTo: (flag: boolean) => scanning.push(flag),
      deactivate: () => undefined,
    } as never,
    { filter$: new BehaviorSubject({}), dispatch: () => undefined } as never,
    {} as never,
    {} as never,
    {} as never,
    {} as never,
    { isEnabled: () => new BehaviorSubject(false) } as never,
    { navigate } as never,
    {} as never,
    { emitCurrent: () => undefined, listFilter$: new Subject() } as never,
    { scan } as never,
    { onTabChange: () => undefined } as never,
    tabs as never,
    { platform } as never,
    { of: () => events } as never,
    { nativeElement: document.createElement('div') } as never,
  );
  return { component, events, navigate, scan, scanning, tracked, tabs };
}

describe('OverviewWorkComponent', () => {
  // The first row turns a number into text; the last two, an empty code and an unknown key, must
  // not navigate at all.
  it.each<[object, object | undefined]>([
    [{ structure_id: 815 }, { structure_id: '815' }],
    [{ deliverable_code: 'K-1' }, { deliverable_code: 'K-1' }],
    [{ deliverable_code: '' }, undefined],
    [{ other: 'x' }, undefined],
  ])('scan parameters %o lead to overview-scanned with %o', async (parameters, query) => {
    const { component, navigate } = await setUp();
    await component.navigateToOverviewScanned(parameters as Record<string, unknown>);
    if (query === undefined) {
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(navigate).toHaveBeenCalledWith(['overview-scanned'], {
        transition: 'slideLeft',
        queryParams: query,
      });
    }
  });

  it('shows the saved tab at the next entry and forgets it', async () => {
    const { component, events, tracked, tabs } = await setUp('android', { currentTabIndex: '2' });
    // The first entry runs tabChanged for the saved tab, which is why 'to late' is tracked without
    // a tap.
    events.next({ type: 'navigatedTo', isBackNavigation: false });
    expect(component.currentTabIndex).toBe(TabIndex.LATE);
    expect(tabs.loadIndex()).toBeUndefined();
    expect(tracked).toContain('to late');
    events.next({ type: 'navigatedFrom', isBackNavigation: false });
    expect(component.subscriptions).toEqual([]);
  });

  it.each<['ios' | 'android', TabIndex, boolean]>([
    ['ios', TabIndex.LATE, false],
    ['android', TabIndex.QR_CODE, true],
  ])('a cancelled scan on %s shows tab %s, prompt %s', async (platform, tab, prompt) => {
    const { component, scan, scanning } = await setUp(platform);
    // Replacing the implementation after setUp works because the component holds this same spy.
    scan.mockImplementation(() => Promise.reject(new Error('cancelled')));
    component.currentTabIndex = TabIndex.LATE;
    component.tabChanged({ newIndex: TabIndex.QR_CODE, oldIndex: TabIndex.LATE });
    await vi.waitFor(() => expect(scan).toHaveBeenCalled());
    // The rejection is handled in microtasks after the call to scan; a timer fires once they have
    // run.
    await new Promise((resolve) => setTimeout(resolve));
    expect([component.currentTabIndex, component.showTapToScan]).toEqual([tab, prompt]);
    // On iOS the return to LATE switches scanning off. On Android the QR tab stays open, so the
    // last flag remains true.
    expect(scanning.at(-1)).toBe(platform === 'android');
  });

  it('a scan opens overview-scanned after the scanner closed and saves the tab to come back to', async () => {
    const { component, navigate, tabs } = await setUp();
    component.tabChanged({ newIndex: TabIndex.QR_CODE, oldIndex: TabIndex.UPCOMING });
    // The navigation is queued with setTimeout after the scan resolves, so the test has to wait
    // for it.
    await vi.waitFor(() =>
      expect(navigate).toHaveBeenCalledWith(['overview-scanned'], {
        transition: 'slideLeft',
        queryParams: { structure_id: '815' },
      }),
    );
    // The tab shown before the QR tab is the one saved, not the QR tab itself.
    expect(tabs.loadIndex()).toBe(TabIndex.UPCOMING);
    expect(component.showTapToScan).toBe(true);
  });

  it('a tapped deliverable saves the tab and opens overview-scanned by its code', async () => {
    const { component, navigate, tabs } = await setUp();
    component.currentTabIndex = TabIndex.DELIVERABLE;
    // The space and the slash in the code must reach the query parameters unchanged.
    await component.onDeliverableTap({
      deliverable: Object.assign(new Deliverable('d1'), { code: 'K 1/2' }),
    });
    expect(tabs.loadIndex()).toBe(TabIndex.DELIVERABLE);
    expect(navigate).toHaveBeenCalledWith(['overview-scanned'], {
      transition: 'slideLeft',
      queryParams: { deliverable_code: 'K 1/2' },
    });
  });
});

describe('OverviewWorkComponent menu', () => {
  it('closes the menu before an entry opens its screen, so the menu is not drawn over it', async () => {
    const { component, navigate } = await setUp();
    const steps: string[] = [];
    // Assigned when dismiss() is called, as a promise's executor runs at once; the `!` tells the
    // compiler so.
    let closed!: () => void;
    const popover = {
      dismiss: () =>
        new Promise<boolean>((resolve) => {
          steps.push('dismiss');
          closed = () => resolve(true);
        }),
    };
    component.menuPopover = { nativeElement: popover } as never;
    navigate.mockImplementation(() => {
      steps.push('navigate');
      return Promise.resolve(true);
    });
    // Not awaited yet: the promise cannot settle until closed() is called below.
    const ran = component.runMenuEntry({ run: () => component.showAppInfo() });
    // Gives pending microtasks a turn, so an entry that did not wait for the menu would already
    // show up in `steps`.
    await Promise.resolve();
    expect(steps).toEqual(['dismiss']);
    closed();
    await ran;
    expect(steps).toEqual(['dismiss', 'navigate']);
    expect(component.isMenuOpen).toBe(false);
  });
});
