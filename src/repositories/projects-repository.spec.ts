// @vitest-environment node
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import { ProjectsWebService } from '../backend/projects-web-service';
import { ErrorService } from '../domain/errors/error-service';
import { NetworkError } from '../domain/errors/network-error';
import { ProjectNotFoundError } from '../domain/errors/project-not-found-error';
import { Clock } from '../domain/util/clock';
import { NodeProjectStores } from '../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../storage/testing/node-store-fixture';
import { ProjectJson } from '../backend/projects-web-service';
import { ProjectsRepository } from './projects-repository';

const T0 = Date.parse('2027-01-01T12:00:00.000Z');

describe('ProjectsRepository', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let now: number;
  let list: ProjectJson[];
  let answer: () => Observable<ProjectJson[] | undefined>;
  let requests: number;
  let repository: ProjectsRepository;

  beforeEach(async () => {
    now = T0;
    // The clock reads `now` through the closure, so a test moves time by changing the variable,
    // without installing another clock.
    Clock.use({ now: () => now });
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.independentStores(), 0, 'app.db');
    // p1 and p3 differ in name only by case, while p2 and p4 share a name and differ in code; the
    // ordering test needs both pairs.
    list = [
      { id: 'p1', name: 'alpha', code: 'a' },
      { id: 'p2', name: 'Zeta', code: 'z' },
      { id: 'p3', name: 'Alpha', code: 'A' },
      { id: 'p4', name: 'Zeta', code: 'z2' },
    ];
    // Called once per request and reads `list` at that moment, so a test can replace either
    // variable between two reads.
    answer = () => of(list);
    requests = 0;
    const webService = {
      getAll: () => {
        requests++;
        return answer();
      },
    } as unknown as ProjectsWebService;
    repository = new ProjectsRepository(
      stores.projects,
      webService,
      new ErrorService(),
      stores.features,
    );
  });

  afterEach(async () => {
    Clock.reset();
    await fixture.dispose();
  });

  // 'Z' has code 90 and 'a' 97, so both Zeta entries come before alpha; a locale-aware sort would
  // put alpha next to Alpha. The two Zeta entries keep the order z, z2 because the sort is stable.
  it('publishes the projects by plain character codes, upper case first, equal names in table order', async () => {
    const loaded = await firstValueFrom(repository.loadAll());
    expect(loaded.map((p) => p.id).sort()).toEqual(['p1', 'p2', 'p3', 'p4']);
    const published = await firstValueFrom(repository.projects$);
    expect(published.map((p) => `${p.name}/${p.code}`)).toEqual([
      'Alpha/A',
      'Zeta/z',
      'Zeta/z2',
      'alpha/a',
    ]);
  });

  it.each([
    ['loadAll', 0],
    ['refreshAll', 1],
  ] as const)('%s of a ten-minute-old list makes %i requests', async (read, expected) => {
    await firstValueFrom(repository.loadAll());
    // Drops the request that filled the store, so only the read under test is counted.
    requests = 0;
    now += 10 * 60_000;
    await firstValueFrom(repository[read]());
    expect(requests).toBe(expected);
  });

  it('refreshAll still falls back to the stored list when the backend cannot be reached', async () => {
    await firstValueFrom(repository.loadAll());
    // Set after the first load, so the four projects expected below can only come from the store.
    answer = () => throwError(() => new NetworkError('NOT_A_VALID_STATUS_CODE'));
    expect((await firstValueFrom(repository.refreshAll())).length).toBe(4);
  });

  it('forceDataReload does not fall back: an unreachable backend fails it', async () => {
    await firstValueFrom(repository.loadAll());
    const offline = new NetworkError('NOT_A_VALID_STATUS_CODE');
    answer = () => throwError(() => offline);
    // The default turns a completion without a value into 'none', so the promise rejects only on a
    // real error; `toBe` then demands the very same error object.
    await expect(
      firstValueFrom(repository.forceDataReload(), { defaultValue: 'none' }),
    ).rejects.toBe(offline);
  });

  it('finds a project by id, and fails loadById with ProjectNotFoundError for one not in the list', async () => {
    expect((await firstValueFrom(repository.getById('p3')))?.name).toBe('Alpha');
    expect(await firstValueFrom(repository.getById('p9'))).toBeUndefined();
    await expect(firstValueFrom(repository.loadById('p9'))).rejects.toBeInstanceOf(
      ProjectNotFoundError,
    );
  });

  it('replaces the stored list and the flags of every project with each fetch', async () => {
    // Only p1 gets a config. p2 has none and must still get a row, with the flag at 0.
    list[0].inspect_app_config = { block_agg_progress: true };
    await firstValueFrom(repository.loadAll());
    expect(await stores.features.getFeaturesByProjectId('p1')).toEqual([
      ['block_agg_progress', 1, 'p1'],
    ]);
    expect(await stores.features.getFeaturesByProjectId('p2')).toEqual([
      ['block_agg_progress', 0, 'p2'],
    ]);
    list = [{ id: 'p2', name: 'Zeta', code: 'z' }];
    // `loadAll` would answer from the list stored a moment ago and never see the shorter one.
    // After this fetch p1 must be gone from the projects, and its flag row with it.
    await firstValueFrom(repository.refreshAll());
    expect((await stores.projects.getAll()).map((p) => p.id)).toEqual(['p2']);
    expect(await stores.features.getFeaturesByProjectId('p1')).toEqual([]);
  });
});
