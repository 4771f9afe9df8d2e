/*
 * Tests StructureComponent as a plain object: setUp builds it by hand from fakes, with a real
 * StructureService over a fake cache manager. Two subjects steer it, one for page events and one
 * for marked trees. A test calls enter() first, which opens a visit and then sends a tree; the
 * page event has to come first because a plain Subject does not replay a tree to a late
 * subscriber. After that the tests tap items and check the level shown, the calls to the fakes and
 * the order of dialogs.
 */
import { BehaviorSubject, Observable, of, Subject, throwError } from 'rxjs';
import { DialogAlreadyOpenError, ErrorService, NetworkError } from '../../domain/errors';
import { Structure } from '../../domain/model/structure';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { PageEvent } from '../../services/navigation/page-event';
import { CacheStrategy } from '../../services/offline/cache-strategy';
import { StructureCache } from '../../services/offline/structure-cache';
import { TreeNode } from '../../services/offline/tree-node';
import { NavigationMenuItem } from '../../shared/navigation-menu/navigation-menu-item';
import { StructureComponent } from './structure-component';
import { StructureService } from './structure-service';

/**
 * The id of the top item, which stands above A and D and is the level shown when no other one
 * applies.
 */
const WHOLE = NavigationMenuItem.WHOLE_PROJECT_STRUCTURE_ID;

/** A above B above C (a leaf), D a second top node; `cached` marks nodes as downloaded. */
function marked(cached: string[] = []): TreeNode<StructureCache>[] {
  const nodes = [
    ['A', undefined],
    ['B', 'A'],
    ['C', 'B'],
    ['D', undefined],
  ].map(([id, parent]) => {
    // The assertion is for the type checker: the mapped pairs are typed as possibly undefined,
    // though each row has an id.
    const structure = new Structure(id!, parent);
    structure.name = id;
    const cache = new StructureCache(structure);
    // The flag is set on the named nodes alone: marked(['C']) leaves B and A uncached themselves,
    // which is what the tests of parents with downloaded children need.
    cache.isCached = cached.includes(id!);
    return cache;
  });
  // Each call builds new nodes, so two trees in one test share no objects and can be matched by id
  // only.
  return TreeNode.make(nodes);
}

/**
 * By default the project has no active area and the structure load succeeds with an empty list;
 * the nodes on screen come from the trees subject, not from that load.
 */
function setUp(options: { activeStructure?: string; load?: Observable<Structure[]> } = {}) {
  const project = new ActiveProject('p1', 'Tower', 'T');
  if (options.activeStructure !== undefined) {
    project.setStructure(new Structure(options.activeStructure));
  }
  const project$ = new BehaviorSubject<ActiveProject | undefined>(project);
  const trees = new Subject<TreeNode<StructureCache>[]>();
  // The same fake serves the real StructureService and the component, so the tree stream and the
  // recorded calls belong to one object.
  const manager = {
    structureCaches$: trees.asObservable(),
    addAreaByStructureId: vi.fn((): Observable<void> => of(undefined)),
    clearBy: vi.fn(() => Promise.resolve()),
  };
  const activeProjects = {
    // Emits at once on subscription, which lets enter() run through without waiting.
    getActive: () => of(project),
    project$,
    setActiveStructure: vi.fn((_structure: Structure) => undefined),
    removeActiveStructure: vi.fn(),
  };
  // Kept outside the dialogs fake so that tests can count how often the indicator was closed and
  // replace how it closes.
  const hide = vi.fn(() => Promise.resolve());
  const dialogs = {
    loading: vi.fn(() => hide),
    alert: vi.fn(() => Promise.resolve()),
    confirm: vi.fn(() => Promise.resolve(true)),
  };
  const tracking = {
    filter: { activities: vi.fn() },
    offline: { download: vi.fn(), delete: vi.fn(), deleteImages: vi.fn(), keepImages: vi.fn() },
  };
  const navigator = { navigate: vi.fn(() => Promise.resolve(true)) };
  const events = new Subject<PageEvent>();
  // The casts to never let partial fakes through the type check. They also hide a swapped
  // argument, so the order here has to follow the constructor by hand.
  const component = new StructureComponent(
    navigator as never,
    new StructureService(manager as never),
    activeProjects as never,
    { of: () => events } as never,
    { nativeElement: document.createElement('div') } as never,
    tracking as never,
    manager as never,
    dialogs as never,
    { loadForProject: () => options.load ?? of([]) } as never,
    new ErrorService(),
  );
  const enter = (tree = marked()) => {
    events.next({ type: 'navigatedTo', isBackNavigation: false });
    trees.next(tree);
  };
  // Searches the component's current tree breadth first. The array grows while for...of walks it,
  // which works because the iterator checks the length at each step. An unknown id throws, so a
  // mistyped one fails with a clear message.
  const item = (id: string) => {
    const queue = [component.rootNavigationMenuElement!];
    for (const each of queue) {
      if (each.id === id) return each;
      queue.push(...each.descendents);
    }
    throw new Error(`no item ${id}`);
  };
  return {
    component,
    manager,
    activeProjects,
    dialogs,
    hide,
    tracking,
    navigator,
    events,
    trees,
    enter,
    item,
  };
}

describe('StructureComponent', () => {
  // C lies in B, so B's level opens; A's parent is the top item; an id not found in the tree falls
  // back to the top as well.
  it.each([
    ['no active area', undefined, WHOLE],
    ['an area three levels deep', 'C', 'B'],
    ['a top node', 'A', WHOLE],
    ['an area no longer in the tree', 'gone', WHOLE],
  ])('opens with %s on the level %s shows', (_case, active, level) => {
    const { component, enter } = setUp({ activeStructure: active });
    // The flag is true from construction on, before any page event.
    expect(component.isLoading).toBe(true);
    enter();
    expect(component.isLoading).toBe(false);
    expect(component.displayedAncestorMenuElement?.id).toBe(level);
  });

  it('a failed structure load shows the failure and no tree', () => {
    const failure = new NetworkError('offline');
    const { component, enter } = setUp({ load: throwError(() => failure) });
    // enter() still sends a tree, but after the failed load nothing listens for it, so no root
    // item may appear.
    enter();
    expect(component).toMatchObject({ isLoading: false, isError: true, error: failure });
    expect(component.rootNavigationMenuElement).toBeUndefined();
  });

  it('a new tree keeps the level shown by its id and redraws its marks', () => {
    const { component, enter, trees, item } = setUp();
    enter();
    component.onSetAsDisplayedAncestor(item('B'));
    // The second tree consists of new items with C cached. B has to be found again by its id, and
    // the new B reports a downloaded child where the old one did not.
    trees.next(marked(['C']));
    expect(component.displayedAncestorMenuElement?.id).toBe('B');
    expect(component.displayedAncestorMenuElement?.isAnyDownloadedChild).toBe(true);
  });

  it('a leaf tap twice sets "A / B / C" on a copy, never nesting the name held in the tree', async () => {
    const { component, enter, item, activeProjects, navigator } = setUp();
    enter();
    await component.onStructureTap(item('C'));
    // The second tap shows whether the first one wrote the joined name back into the tree: if it
    // had, the second name would come out longer.
    await component.onStructureTap(item('C'));
    const names = activeProjects.setActiveStructure.mock.calls.map(([structure]) => structure.name);
    expect(names).toEqual(['A / B / C', 'A / B / C']);
    const [chosen] = activeProjects.setActiveStructure.mock.calls[0];
    expect(chosen).toMatchObject({ id: 'C', parentId: 'B' });
    // Bracket access reaches the private service, to read the node the component copied from.
    expect(component['structureService'].findById('C')?.data.structure.name).toBe('C');
    expect(navigator.navigate).toHaveBeenCalledWith(['activities'], { transition: 'slideLeft' });
  });

  it('a tap on a level with children shows that level without navigating', async () => {
    const { component, enter, item, navigator } = setUp();
    enter();
    await component.onStructureTap(item('A'));
    expect(component.displayedAncestorMenuElement?.id).toBe('A');
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  it('the whole-project item removes the active area and opens the overview', async () => {
    // Starts with an active area, as removing one is the point of the case.
    const { component, enter, activeProjects, tracking, navigator } = setUp({
      activeStructure: 'C',
    });
    enter();
    await component.onListTap(component.rootNavigationMenuElement!);
    expect(activeProjects.removeActiveStructure).toHaveBeenCalled();
    expect(tracking.filter.activities).toHaveBeenCalledWith('Show full project structure');
    expect(navigator.navigate).toHaveBeenCalled();
  });

  describe('download', () => {
    it('shows "Downloading", loads the area and closes the indicator', async () => {
      const { component, enter, item, dialogs, hide, manager } = setUp();
      enter();
      // C is not cached in the default tree, so the tap takes the download path.
      await component.onDownloadTap(item('C'));
      expect(dialogs.loading).toHaveBeenCalledWith({
        message: 'DOWNLOAD_AREA__LOADING_INDICATOR__TITLE',
      });
      expect(manager.addAreaByStructureId).toHaveBeenCalledWith('p1', 'C');
      expect(hide).toHaveBeenCalledTimes(1);
      expect(dialogs.alert).not.toHaveBeenCalled();
    });

    it.each<[string, unknown, string]>([
      ['offline', new NetworkError('no connection'), 'DOWNLOAD_AREA__OFFLINE_ERROR__TITLE'],
      ['another failure', new Error('boom'), 'WORK_FEED__UNEXPECTED_ERROR__TITLE'],
    ])(
      '%s: the indicator has gone before the alert shows (it lay over the alert)',
      async (_case, failure, title) => {
        const { component, enter, item, dialogs, hide, manager } = setUp();
        enter();
        // Replaced after enter() but before the tap; the observable fails as soon as it is
        // subscribed.
        manager.addAreaByStructureId.mockReturnValue(throwError(() => failure));
        let gone = false;
        // Closing takes until a later timer tick and sets the flag only then. If the component
        // called hide without awaiting it, the alert would be shown while the flag is still false.
        hide.mockImplementation(async () => {
          await new Promise((resolve) => setTimeout(resolve));
          gone = true;
        });
        let goneBeforeAlert = false;
        dialogs.alert.mockImplementation(() => {
          goneBeforeAlert = gone;
          return Promise.resolve();
        });
        await component.onDownloadTap(item('C'));
        expect(dialogs.alert).toHaveBeenCalledWith(expect.objectContaining({ title }));
        expect(goneBeforeAlert).toBe(true);
        expect(hide).toHaveBeenCalledTimes(1);
      },
    );

    it('closes the indicator also when the failure alert cannot be shown', async () => {
      const { component, enter, item, dialogs, hide, manager } = setUp();
      enter();
      manager.addAreaByStructureId.mockReturnValue(throwError(() => new NetworkError('x')));
      // The alert rejects as it does when another dialog is open; the tap has to resolve all the
      // same, or the await below would fail the test.
      dialogs.alert.mockRejectedValue(new DialogAlreadyOpenError('open', 'another dialog'));
      await component.onDownloadTap(item('C'));
      expect(hide).toHaveBeenCalledTimes(1);
    });

    it('closes the indicator when the report itself fails unexpectedly, and passes that on', async () => {
      const { component, enter, item, dialogs, hide, manager } = setUp();
      enter();
      manager.addAreaByStructureId.mockReturnValue(throwError(() => new NetworkError('x')));
      // Any other failure of the alert is passed on to the caller, yet the indicator was closed
      // before the report began.
      dialogs.alert.mockRejectedValue(new Error('overlay gone'));
      await expect(component.onDownloadTap(item('C'))).rejects.toThrow('overlay gone');
      expect(hide).toHaveBeenCalledTimes(1);
    });
  });

  describe('removal', () => {
    // The answers follow the order of the dialogs. In the second one true stands for the OK
    // button, which is labelled "NO", so [true, true] removes the photos and [true, false] keeps
    // them.
    it.each<[string, boolean[], CacheStrategy | undefined]>([
      ['"NO" to removing: nothing', [false], undefined],
      ['"NO" to keeping the photos: they go too', [true, true], CacheStrategy.ALL],
      ['"YES" to keeping the photos: they stay', [true, false], CacheStrategy.EXCLUDE_IMAGES],
    ])('%s', async (_case, answers, strategy) => {
      const { component, enter, item, dialogs, manager, hide } = setUp();
      enter(marked(['C']));
      // Queued answers are used up one by one; after them the default true would return.
      answers.forEach((answer) => dialogs.confirm.mockResolvedValueOnce(answer));
      // B itself is not cached, only C below it; that is enough for a tap on B to remove, and the
      // id passed on is B's.
      await component.onDownloadTap(item('B'));
      if (strategy === undefined) {
        expect(manager.clearBy).not.toHaveBeenCalled();
      } else {
        expect(manager.clearBy).toHaveBeenCalledWith('p1', strategy, 'B');
      }
      expect(manager.addAreaByStructureId).not.toHaveBeenCalled();
      expect(dialogs.loading).not.toHaveBeenCalled();
      expect(hide).not.toHaveBeenCalled();
    });

    it('the top item removes every area of the project', async () => {
      const { component, enter, manager } = setUp();
      enter(marked(['D']));
      await component.onDownloadTap(component.rootNavigationMenuElement!);
      // No area id stands for the whole project. Both questions get the default true, hence the
      // strategy ALL.
      expect(manager.clearBy).toHaveBeenCalledWith('p1', CacheStrategy.ALL, undefined);
    });

    it('a failed removal is reported; an open dialog ends it quietly', async () => {
      const { component, enter, item, dialogs, manager } = setUp();
      enter(marked(['C']));
      // Fails once only, so the second tap below is not affected by it.
      manager.clearBy.mockRejectedValueOnce(new Error('disk'));
      await component.onDownloadTap(item('C'));
      expect(dialogs.alert).toHaveBeenCalledTimes(1);
      dialogs.confirm.mockRejectedValueOnce(new DialogAlreadyOpenError('open', 'busy'));
      await expect(component.onDownloadTap(item('C'))).resolves.toBeUndefined();
      // The single call is the failed one of the first tap; the second tap ended at its first
      // question.
      expect(manager.clearBy).toHaveBeenCalledTimes(1);
    });
  });

  it('leaving the page ends the visit: later trees change nothing', () => {
    const { component, enter, events, trees } = setUp();
    enter();
    const shown = component.rootNavigationMenuElement;
    events.next({ type: 'navigatedFrom', isBackNavigation: false });
    trees.next(marked(['A']));
    // Compares identity: a tree that still got through would have put a new item in its place.
    expect(component.rootNavigationMenuElement).toBe(shown);
  });
});
