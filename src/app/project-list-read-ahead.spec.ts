// @vitest-environment node
import { AuthenticationService } from '../auth/authentication-service';
import { Project } from '../domain/model/project';
import { Clock } from '../domain/util/clock';
import { NodeProjectStores } from '../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../storage/testing/node-store-fixture';
import { SecureStorageService } from '../storage/secure-storage/secure-storage-service';
import { ProjectListReadAhead } from './project-list-read-ahead';

describe('ProjectListReadAhead', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;

  beforeEach(async () => {
    // The seeded project and offline row are stamped with this instant. The project that
    // `writeAside` adds is dated 2026-01-01, a year older, so a list that includes it is no longer
    // fresh.
    Clock.use({ now: () => Date.parse('2027-01-01T12:00:00.000Z') });
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.independentStores(), 0, 'app.db');
    await stores.projects.storeAll([new Project('1', 'Tower', 'T')]);
    await stores.offlineCache.storeAsCached('1', ['S1']);
  });

  afterEach(async () => {
    Clock.reset();
    await fixture.dispose();
  });

  // `stored` turns to `signedIn` in a callback put on the same promise before `run()` awaits it. A
  // `run()` that asked for the user before waiting would still see false and read nothing.
  function readAhead(signedIn: boolean, loaded = Promise.resolve()): Promise<void> {
    let stored = false;
    void loaded.then(() => (stored = signedIn));
    const authentication = { hasCurrentUser: () => stored } as AuthenticationService;
    const secureStorage = { whenLoaded: () => loaded } as SecureStorageService;
    return new ProjectListReadAhead(
      authentication,
      secureStorage,
      stores.projects,
      stores.offlineCache,
    ).run();
  }

  /** Rows written behind the app's back, so only a fresh read sees them. */
  function writeAside(): void {
    // A connection of its own goes round the stores. A write through them would drop the answers
    // read ahead, and the tests could not tell an old answer from a new read.
    const raw = fixture.raw('app.db');
    raw
      .prepare(`INSERT INTO "project" VALUES ('2', 'Annex', 'A', '2026-01-01T00:00:00.000Z')`)
      .run();
    raw.prepare(`INSERT INTO "offline-cache" VALUES ('S2', '2', '2027-01-01T12:00:00.000Z')`).run();
    raw.close();
  }

  const listRead = async () => ({
    fresh: (await stores.projects.cacheInfo()).isValid(),
    projects: (await stores.projects.getAll()).map((project) => project.id),
    offline: await stores.offlineCache.loadCachedProjects(),
  });

  // A read-ahead statement that differs from the list's own would be read twice, silently.
  it('gives the list its three reads as they were when read ahead, once', async () => {
    await readAhead(true);
    writeAside();
    // The aside rows are in the file by now, so seeing only project 1 proves that all three
    // answers date from before them.
    expect(await listRead()).toEqual({ fresh: true, projects: ['1'], offline: ['1'] });
    // The first pass used the answers up; the second goes to the file and finds both projects.
    expect(await listRead()).toEqual({ fresh: false, projects: ['1', '2'], offline: ['1', '2'] });
  });

  // Asked before the stored session is loaded, every start would look signed out.
  it('waits for the stored session before it decides', async () => {
    let loaded!: () => void;
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    const run = readAhead(true, loading);
    // Resolved only after `run()` has begun, so the run has to sit out the wait.
    loaded();
    await run;
    writeAside();
    expect(await listRead()).toEqual({ fresh: true, projects: ['1'], offline: ['1'] });
  });

  it('reads nothing ahead for a signed-out start, whose first screen is the login', async () => {
    await readAhead(false);
    writeAside();
    // Even the first pass sees the aside rows, so no earlier answer was held.
    expect(await listRead()).toEqual({ fresh: false, projects: ['1', '2'], offline: ['1', '2'] });
  });
});
