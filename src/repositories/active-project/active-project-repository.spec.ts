// @vitest-environment node
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, Observable, of, take, throwError, timeout, toArray } from 'rxjs';
import { ProjectsWebService } from '../../backend/projects-web-service';
import { ErrorService } from '../../domain/errors/error-service';
import { Project } from '../../domain/model/project';
import { Structure } from '../../domain/model/structure';
import { InMemoryKeyValuePlatform } from '../../platform/key-value/in-memory-key-value-platform';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { NodeProjectStores } from '../../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../../storage/testing/node-store-fixture';
import { ProjectJson } from '../../backend/projects-web-service';
import { ProjectsRepository } from '../projects-repository';
import { ActiveProject } from './active-project';
import { ActiveProjectChange } from './active-project-change';
import { ActiveProjectRepository } from './active-project-repository';
import { ProjectEntered } from './project-entered';
import { ProjectLeft } from './project-left';

/**
 * Taken from the repository, so the tests fill and read the same setting it uses.
 */
const KEY = ActiveProjectRepository.LAST_CHOSEN_PROJECT_KEY;
/**
 * The id 4711 consists of digits on purpose: JSON.parse accepts it as a number, fromJSON then
 * throws because it is no object, and the repository falls back to reading the text as a bare id.
 */
const LIST: ProjectJson[] = [
  { id: 'P1', name: 'Tower', code: 'TW' },
  { id: '4711', name: 'Bridge', code: 'BR' },
  { id: 'P2', name: 'Harbour', code: 'HB' },
];

function area(): Structure {
  return Object.assign(new Structure('S2', 'S1'), {
    name: 'Level 2',
    code: 'L2',
    lftOrderIndex: 2,
    rgtOrderIndex: 5,
  });
}

describe('ActiveProjectRepository', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let platform: InMemoryKeyValuePlatform;
  let settings: KeyValueStore;
  // Called anew for each getAll, so a test can swap the server's answer after the repositories
  // were built, as long as it does so before the list is requested.
  let answer: () => Observable<unknown>;
  let projects: ProjectsRepository;

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.independentStores(), 0, 'app.db');
    answer = () => of(LIST);
    const webService = { getAll: () => answer() } as unknown as ProjectsWebService;
    projects = new ProjectsRepository(
      stores.projects,
      webService,
      new ErrorService(),
      stores.features,
    );
  });

  afterEach(async () => {
    await fixture.dispose();
  });

  // The settings must be loaded before the repository is constructed, because its constructor
  // reads the stored project at once and writes it back in the current form.
  async function create(stored?: string): Promise<ActiveProjectRepository> {
    platform = new InMemoryKeyValuePlatform(stored === undefined ? {} : { [KEY]: stored });
    settings = new KeyValueStore(platform);
    await settings.load();
    return new ActiveProjectRepository(settings, projects);
  }

  // Collects the first count values into one array. The timeout stands after toArray, so the two
  // seconds cover the whole collection, and a stream that stays silent fails the test instead of
  // hanging it.
  function first<T>(stream: Observable<T>, count = 1): Promise<T[]> {
    return firstValueFrom(stream.pipe(take(count), toArray(), timeout(2000)));
  }

  it.each([
    // stored "lastChosenProject", id, name, area, stored afterwards
    [
      'a JSON object with an area',
      JSON.stringify({
        id: 'P1',
        name: 'old name',
        code: 'old',
        activeStructure: {
          id: 'S2',
          parentId: 'S1',
          name: 'Level 2',
          code: 'L2',
          lftOrderIndex: 2,
          rgtOrderIndex: 5,
        },
      }),
      'P1',
      'Tower',
      'S2',
    ],
    [
      'a JSON object without an area',
      '{"id":"P2","name":"Harbour","code":"HB"}',
      'P2',
      'Harbour',
      undefined,
    ],
    ['the bare id of an older version', 'P1', 'P1', 'Tower', undefined],
    ['a bare numeric id, which is valid JSON', '4711', '4711', 'Bridge', undefined],
  ])('restores %s and rewrites it as JSON', async (_label, stored, id, name, areaId) => {
    const repository = await create(stored);
    // The stored "old name" comes out as "Tower", since project$ refreshes the name and code from
    // LIST before delivering.
    const [project] = await first(repository.project$);
    expect(project).toBeInstanceOf(ActiveProject);
    expect(project).toMatchObject({ id, name });
    expect(project?.getActiveStructureId()).toBe(areaId);
    // The next read goes to the platform beneath the settings, so the pending write has to finish
    // first.
    await settings.whenWritten();
    const rewritten = JSON.parse(platform.values.get(KEY) ?? 'null');
    // Name and code are not compared here: the constructor writes the setting before any refresh,
    // so the first case still holds "old name" there.
    expect(rewritten.id).toBe(id);
    expect(rewritten.activeStructure?.id).toBe(areaId);
    if (areaId !== undefined) {
      expect(rewritten.activeStructure).toEqual({
        id: 'S2',
        parentId: 'S1',
        name: 'Level 2',
        code: 'L2',
        lftOrderIndex: 2,
        rgtOrderIndex: 5,
      });
    }
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
  ])(
    'starts without a project when the setting holds %s, and removes the key',
    async (_l, stored) => {
      const repository = await create(stored);
      expect(await first(repository.project$)).toEqual([undefined]);
      await settings.whenWritten();
      // With no project to restore, the constructor removes the key instead of writing, which also
      // clears the empty text.
      expect(platform.values.has(KEY)).toBe(false);
    },
  );

  // Five publications give four changes: P1 enters, P1 with an area keeps its id and gives
  // nothing, then P1 leaves, P2 enters and P2 leaves.
  it('reports entering and leaving, but not a change of area', async () => {
    const repository = await create('P1');
    const changes: ActiveProjectChange[] = [];
    repository.activeProjectChanged$.subscribe((change) => changes.push(change));
    await first(repository.getActive());

    repository.setActiveStructure(area());
    repository.removeActive();
    repository.setActiveProject(new Project('P2', 'Harbour', 'HB'));
    repository.removeActive();
    // Each publication is refreshed asynchronously, one after the other, so the changes arrive
    // after these calls have returned but still in their order.
    await vi.waitFor(() => expect(changes).toHaveLength(4));

    // Compares the classes, since the kind of change is expressed by the class alone.
    expect(changes.map((change) => change.constructor)).toEqual([
      ProjectEntered,
      ProjectLeft,
      ProjectEntered,
      ProjectLeft,
    ]);
    expect((changes[0] as ProjectEntered).project.id).toBe('P1');
    expect((changes[2] as ProjectEntered).project.id).toBe('P2');
    await settings.whenWritten();
    expect(platform.values.has(KEY)).toBe(false);
  });

  // The first delivery counts even though the project id is undefined before and after it, so a
  // subscriber learns the starting state without waiting for a change.
  it('gives a first subscriber a leaving when no project was ever chosen', async () => {
    const repository = await create();
    const [change] = await first(repository.activeProjectChanged$);
    expect(change).toBeInstanceOf(ProjectLeft);
  });

  it('keeps the area in the setting and delivers it with the same project', async () => {
    const repository = await create('P1');
    await first(repository.getActive());
    repository.setActiveStructure(area());
    const [project] = await first(repository.project$);
    expect(project?.getActiveStructureId()).toBe('S2');
    // Read through the settings rather than the platform, so this needs no wait for the write.
    expect(JSON.parse(settings.getItem(KEY) ?? '{}').activeStructure.name).toBe('Level 2');
    repository.removeActiveStructure();
    // toJSON adds activeStructure only for a Structure, so the property is missing after the
    // removal.
    expect(JSON.parse(settings.getItem(KEY) ?? '{}').activeStructure).toBeUndefined();
  });

  // An id missing from LIST is turned into undefined by the refresh, which project$ delivers and
  // getActive filters out.
  it('delivers no project, and getActive waits, for a project the user no longer has', async () => {
    const repository = await create('GONE');
    expect(await first(repository.project$)).toEqual([undefined]);
    let active: ActiveProject | undefined;
    repository.getActive().subscribe((project) => (active = project));
    // Silence can only be observed by waiting; the pause gives a wrong delivery time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(active).toBeUndefined();
    // The setting still names it: the user may get it back.
    expect(JSON.parse(settings.getItem(KEY) ?? '{}').id).toBe('GONE');
  });

  it('delivers the project unrefreshed when the project list cannot be read', async () => {
    // Replaced before the first subscription, because that is what triggers the loading of the
    // list.
    answer = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    const repository = await create('P1');
    const [project] = await first(repository.project$);
    // The bare id was restored with an empty name and code; finding them still empty shows that
    // the failed refresh kept the project as it was.
    expect(project).toMatchObject({ id: 'P1', name: '', code: '' });
  });

  it('gives a new subscriber the latest project, not one replaced meanwhile', async () => {
    const repository = await create('P1');
    await first(repository.getActive());
    // The name "x" and code "y" differ from LIST, so the expected "Harbour" and "HB" can only come
    // from the refresh. A late subscriber gets just the last publication, P2, and not P1 before
    // it.
    repository.setActiveProject(new Project('P2', 'x', 'y'));
    const [project] = await first(repository.project$);
    expect(project).toMatchObject({ id: 'P2', name: 'Harbour', code: 'HB' });
  });
});
