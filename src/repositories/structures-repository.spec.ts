// @vitest-environment node
import { firstValueFrom, of } from 'rxjs';
import { DeliverablesWebService } from '../backend/deliverables-web-service';
import { ProjectsWebService } from '../backend/projects-web-service';
import { StructureWebService } from '../backend/structure-web-service';
import { ErrorService } from '../domain/errors/error-service';
import { NoDataFoundError } from '../domain/errors/no-data-found-error';
import { Project } from '../domain/model/project';
import { DeliverableJson } from '../mappers/deliverable-mapper';
import { StructureJson } from '../mappers/structure-mapper';
import { InMemoryKeyValuePlatform } from '../platform/key-value/in-memory-key-value-platform';
import { KeyValueStore } from '../storage/key-value/key-value-store';
import { NodeProjectStores } from '../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../storage/testing/node-store-fixture';
import { ActiveProjectRepository } from './active-project/active-project-repository';
import { DeliverablesRepository } from './deliverables-repository';
import { ProjectsRepository } from './projects-repository';
import { StructuresRepository } from './structures-repository';

/**
 * The spans nest: S1 (1 to 10) encloses all the others, S2 (2 to 5) encloses S3 (3 to 4), and S4
 * (6 to 9) encloses no node. Parent ids and spans describe the same tree, so change them together.
 */
const NODES: StructureJson[] = [
  { id: 'S1', parent_id: null, name: 'Site', code: 'S', left_tree_span: 1, right_tree_span: 10 },
  { id: 'S2', parent_id: 'S1', name: 'Level 2', code: 'L2', left_tree_span: 2, right_tree_span: 5 },
  { id: 'S3', parent_id: 'S2', name: 'Room 3', code: 'R3', left_tree_span: 3, right_tree_span: 4 },
  { id: 'S4', parent_id: 'S1', name: 'Level 4', code: 'L4', left_tree_span: 6, right_tree_span: 9 },
];
/**
 * One deliverable each on a deep leaf, a leaf below the root and the root itself. S2 has none of
 * its own, so a hit for S2 must come from its sub-area.
 */
const DELIVERABLES: DeliverableJson[] = [
  { id: 'D1', name: 'Wall', code: 'W1', structure_id: 'S3' },
  { id: 'D2', name: 'Floor', code: 'F1', structure_id: 'S4' },
  { id: 'D3', name: 'Roof', code: 'R1', structure_id: 'S1' },
];

describe('StructuresRepository and DeliverablesRepository', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let active: ActiveProjectRepository;
  let structures: StructuresRepository;
  let deliverables: DeliverablesRepository;
  let structureRequests: number;

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.projectStores());
    await fixture.connect(stores.independentStores(), 0, 'app.db');
    const errors = new ErrorService();
    const projectsWeb = {
      getAll: () => of([{ id: 'P1', name: 'Tower', code: 'TW' }]),
    } as unknown as ProjectsWebService;
    const projects = new ProjectsRepository(stores.projects, projectsWeb, errors, stores.features);
    const settings = new KeyValueStore(new InMemoryKeyValuePlatform());
    await settings.load();
    // The structures repository watches this one, which is how leaving a project reaches the node
    // list. Its settings are loaded first.
    active = new ActiveProjectRepository(settings, projects);
    structureRequests = 0;
    const structureWeb = {
      fetchAllForProjectId: () => {
        structureRequests++;
        return of(NODES);
      },
    } as unknown as StructureWebService;
    structures = new StructuresRepository(stores.structures, structureWeb, errors, active);
    const deliverablesWeb = {
      fetchDeliverables: () => of(DELIVERABLES),
    } as unknown as DeliverablesWebService;
    // Shares the structure store and the structures repository with the tests, so both
    // repositories work on the same nodes.
    deliverables = new DeliverablesRepository(
      stores.deliverables,
      stores.structures,
      structures,
      deliverablesWeb,
      errors,
    );
  });

  afterEach(async () => {
    await fixture.dispose();
  });

  it('shows fetched nodes before they are stored and gives the fetched list', async () => {
    // Bound before the spy replaces the method; calling `storeAll` from inside the mock would
    // otherwise run the mock again.
    const store = stores.structures.storeAll.bind(stores.structures);
    let shownWhenStoring: string[] = [];
    vi.spyOn(stores.structures, 'storeAll').mockImplementation(async (nodes) => {
      // Samples the stream at the moment storing begins. If the nodes were published only after
      // storing, this would still be empty.
      shownWhenStoring = (await firstValueFrom(structures.structures$)).map((node) => node.id);
      // Passes the nodes on to the real store, since the second read below has to find them there.
      await store(nodes);
    });
    const loaded = await firstValueFrom(structures.loadForProject('P1'));
    expect(loaded.map((node) => node.id)).toEqual(['S1', 'S2', 'S3', 'S4']);
    expect(shownWhenStoring).toEqual(['S1', 'S2', 'S3', 'S4']);
    // Fresh now: the second read comes from the store.
    const again = await firstValueFrom(structures.loadForProject('P1'));
    expect(structureRequests).toBe(1);
    // Read back from the store: index 2 is S3, whose left span of 3 has become its order index.
    expect(again[2]).toMatchObject({ id: 'S3', parentId: 'S2', lftOrderIndex: 3 });
  });

  it('empties the node list when the project is left', async () => {
    active.setActiveProject(new Project('P1', 'Tower', 'TW'));
    await firstValueFrom(active.getActive());
    await firstValueFrom(structures.loadForProject('P1'));
    active.removeActive();
    // Polls because the list need not be empty yet when `removeActive` returns.
    await vi.waitFor(async () => expect(await firstValueFrom(structures.structures$)).toEqual([]));
  });

  // No test row loads anything first, so `getAll` has to bring in nodes and deliverables itself.
  // For S2 (2 to 5) only D1 qualifies, as its area S3 starts at 3, while S4 starts at 6 and S1 at
  // 1. An id that matches no node filters nothing and gives the full list.
  it.each([
    ['no area', undefined, ['D1', 'D2', 'D3']],
    ['an area with its sub-areas', 'S2', ['D1']],
    ['a leaf area', 'S4', ['D2']],
    ['an id of no node', 'S9', ['D1', 'D2', 'D3']],
  ])('getAll with %s', async (_label, area, expected) => {
    const found = await firstValueFrom(deliverables.getAll('P1', area));
    expect(found.map((d) => d.id)).toEqual(expected);
  });

  it('gives each deliverable the path of names from the root', async () => {
    const [wall] = await firstValueFrom(deliverables.getAll('P1', 'S3'));
    expect(wall.structureName).toBe('Site/Level 2/Room 3');
    // `getById` takes no project id; it finds D1 because the `getAll` above has stored it.
    const byId = await firstValueFrom(deliverables.getById('D1'));
    expect(byId.structure.map((node) => node.id)).toEqual(['S1', 'S2', 'S3']);
  });

  // Nothing has been loaded here, so the store is empty. The missing deliverable is an error,
  // unlike `getById` of the projects repository, which gives undefined.
  it('fails getById for a deliverable that is not stored', async () => {
    await expect(firstValueFrom(deliverables.getById('D9'))).rejects.toBeInstanceOf(
      NoDataFoundError,
    );
  });
});
