// @vitest-environment node
import { firstValueFrom, Observable, of, take, timeout, toArray } from 'rxjs';
import { ProjectsWebService } from '../../backend/projects-web-service';
import { ErrorService } from '../../domain/errors/error-service';
import { Project } from '../../domain/model/project';
import { InMemoryKeyValuePlatform } from '../../platform/key-value/in-memory-key-value-platform';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ProjectJson } from '../../backend/projects-web-service';
import { ProjectsRepository } from '../../repositories/projects-repository';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { NodeProjectStores } from '../../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../../storage/testing/node-store-fixture';
import { BlockWholeDeliverableUpdate } from './block-whole-deliverable-update';
import { Feature } from './feature';
import { FeatureToggleService } from './feature-toggle-service';
import { NoFeature } from './no-feature';

/**
 * Its own isEnabled starts as true, the value expected below wherever no stored row applies.
 */
const BLOCK = new BlockWholeDeliverableUpdate();

describe('FeatureToggleService', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  // What the web service stub answers. The stub reads this variable at call time, so a test
  // changes the backend by assigning a new list and refreshing again.
  let list: ProjectJson[];
  let projects: ProjectsRepository;
  let active: ActiveProjectRepository;
  let service: FeatureToggleService;

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.independentStores(), 0, 'app.db');
    // P1 turns the flag off explicitly, while P2 has no config at all; the tests rely on that
    // difference.
    list = [
      { id: 'P1', name: 'Tower', code: 'TW', inspect_app_config: { block_agg_progress: false } },
      { id: 'P2', name: 'Harbour', code: 'HB' },
    ];
    const webService = { getAll: () => of(list) } as unknown as ProjectsWebService;
    projects = new ProjectsRepository(
      stores.projects,
      webService,
      new ErrorService(),
      stores.features,
    );
    const settings = new KeyValueStore(new InMemoryKeyValuePlatform());
    await settings.load();
    active = new ActiveProjectRepository(settings, projects);
    service = new FeatureToggleService(stores.features, active, projects);
  });

  afterEach(async () => {
    await fixture.dispose();
  });

  // Collects the first count values into one array. The timeout sits after toArray, so the 2000 ms
  // cover the whole collection, and a stream that stays silent fails the test instead of hanging
  // it.
  function values<T>(stream: Observable<T>, count: number): Promise<T[]> {
    return firstValueFrom(stream.pipe(take(count), toArray(), timeout(2000)));
  }

  // A row is key, value and project id. Undefined rows keep what the refresh stored, which is 0
  // for P1; an array, even an empty one, is stored instead. The empty array expects true although
  // the refresh wrote 0, so storing must also drop the earlier rows.
  it.each<[string, (string | number)[][] | undefined, Feature, boolean]>([
    ['a row with 0', undefined, BLOCK, false],
    ['no row (the flag stays at its value at creation)', [], BLOCK, true],
    ['a row with 1', [['block_agg_progress', 1, 'P1']], BLOCK, true],
    ['a row of another project only', [['block_agg_progress', 0, 'P2']], BLOCK, true],
    ['a row of an unknown key', [['other_flag', 0, 'P1']], BLOCK, true],
    ['a feature of no known key', undefined, new NoFeature(), false],
  ])('gives the flag for %s', async (_label, rows, feature, expected) => {
    // Runs before the rows are stored, since a later refresh would write the project list's flags
    // over them.
    await firstValueFrom(projects.refreshAll());
    if (rows !== undefined) {
      await stores.features.storeAll(rows);
    }
    // Activated last, so that the flags are read with the rows already in place.
    active.setActiveProject(new Project('P1', '', ''));
    expect(await values(service.isEnabled(feature), 1)).toEqual([expected]);
  });

  it('stores 0 for a project without "inspect_app_config", and flags of a listed project only', async () => {
    await firstValueFrom(projects.refreshAll());
    // A missing config is stored as an explicit 0, which means off; a missing row would instead
    // leave the flag at its default of true.
    expect(await stores.features.getFeaturesByProjectId('P2')).toEqual([
      ['block_agg_progress', 0, 'P2'],
    ]);
    // P1 is gone from the new list, so its flags must go too, while P2's value changes from 0 to
    // 1.
    list = [
      { id: 'P2', name: 'Harbour', code: 'HB', inspect_app_config: { block_agg_progress: true } },
    ];
    await firstValueFrom(projects.refreshAll());
    expect(await stores.features.getFeaturesByProjectId('P1')).toEqual([]);
    expect(await stores.features.getFeaturesByProjectId('P2')).toEqual([
      ['block_agg_progress', 1, 'P2'],
    ]);
  });

  it('makes no flags while no project is active', async () => {
    await firstValueFrom(projects.refreshAll());
    let flags = 0;
    // Counts emissions rather than values, so even a set of default flags would fail the test.
    service.featureToggle$.subscribe(() => flags++);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(flags).toBe(0);
  });

  it('keeps the last flags after a failed read and follows the next good one', async () => {
    await firstValueFrom(projects.refreshAll());
    active.setActiveProject(new Project('P1', '', ''));
    const seen: boolean[] = [];
    const subscription = service.isEnabled(BLOCK).subscribe((value) => seen.push(value));
    // Waits for P1's stored false before the failure is set up, so the rejected read is not the
    // first one.
    await vi.waitFor(() => expect(seen).toEqual([false]));

    // Rejects one read and then falls back to the real method, so the second refresh below reads
    // the store again.
    const read = vi
      .spyOn(stores.features, 'getFeaturesByProjectId')
      .mockRejectedValueOnce(new Error('database is locked'));
    await firstValueFrom(projects.refreshAll());
    // Makes sure the failing read has been used up before the list changes; otherwise the
    // rejection could hit the read meant to succeed.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // The read error must not reach the subscriber, as an error would end the stream and later
    // changes would be lost.
    expect(subscription.closed).toBe(false);

    list = [
      { id: 'P1', name: 'Tower', code: 'TW', inspect_app_config: { block_agg_progress: true } },
    ];
    await firstValueFrom(projects.refreshAll());
    // Exactly two values: the failed read added none, and the next good one brought true.
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
    subscription.unsubscribe();
  });

  it('gives the defaults, not the previous project flags, when the first read of a project fails', async () => {
    await firstValueFrom(projects.refreshAll());
    active.setActiveProject(new Project('P1', '', ''));
    const seen: boolean[] = [];
    const subscription = service.isEnabled(BLOCK).subscribe((value) => seen.push(value));
    await vi.waitFor(() => expect(seen).toEqual([false]));

    // Taken before the spy is installed; fetched afterwards, it would be the mock and call itself.
    const read = stores.features.getFeaturesByProjectId.bind(stores.features);
    let failed = false;
    vi.spyOn(stores.features, 'getFeaturesByProjectId').mockImplementation(async (projectId) => {
      // Fails P2's first read alone; other projects and later reads go to the real store.
      if (projectId === 'P2' && !failed) {
        failed = true;
        throw new Error('database is locked');
      }
      return read(projectId);
    });
    active.setActiveProject(new Project('P2', '', ''));
    // P2 is stored as 0 and P1's last flag was false, so true can come from neither: it has to be
    // the default.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(true));
    expect(subscription.closed).toBe(false);
    subscription.unsubscribe();
  });
});
