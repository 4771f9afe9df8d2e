// @vitest-environment node
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { NetworkError } from '../../domain/errors/network-error';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { Note } from '../../domain/model/note';
import { NoteImage } from '../../domain/model/note-image';
import { NoteStatus } from '../../domain/model/note-status';
import { NoteType } from '../../domain/model/note-type';
import { Structure } from '../../domain/model/structure';
import { Clock } from '../../domain/util/clock';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake-app-lifecycle';
import { ImageEncoder } from '../../platform/files/image-encoder';
import { InMemoryPhotoFileSystem } from '../../platform/files/in-memory-photo-file-system';
import { PhotoFileSystem } from '../../platform/files/photo-file-system';
import { InMemoryKeyValuePlatform } from '../../platform/key-value/in-memory-key-value-platform';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ImagesRepository } from '../../repositories/images/images-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { ProjectsRepository } from '../../repositories/projects-repository';
import { StructuresRepository } from '../../repositories/structures-repository';
import { allStoreProviders } from '../../repositories/testing/all-store-providers';
import { RepositoryWireFixture } from '../../repositories/testing/repository-wire-fixture';
import { FileManagerService } from '../../storage/files/file-manager-service';
import { ImageLocationMapper } from '../../storage/files/image-location-mapper';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { SqlStatement } from '../../storage/sql/sql-statement';
import { CacheStrategy } from './cache-strategy';
import { ExplicitOfflineCacheManager } from './explicit-offline-cache-manager';
import { LifecycleManagerService } from './lifecycle-manager-service';

/** Node has no canvas: a photo's bytes are written as they come. */
const BYTES_AS_THEY_ARE: ImageEncoder = {
  // The source itself serves as the decoded image, so photos saved in these tests must be given as
  // a Blob, which `encode` reads back.
  load: async (asset) => ({ width: 1, height: 1, handle: asset.source }),
  encode: async (image) => new Uint8Array(await (image.handle as Blob).arrayBuffer()),
};

describe('ExplicitOfflineCacheManager against the stand-in backend and SQLite', () => {
  const wire = new RepositoryWireFixture();
  let projectId: string;
  let nodes: Structure[];
  let photoFiles: InMemoryPhotoFileSystem;
  let manager: ExplicitOfflineCacheManager;
  let lifecycle: FakeAppLifecycle;

  // The backend is started once for the whole suite, with a limit well above the default for
  // hooks; the state between tests is cleared by `wire.reset()`.
  beforeAll(() => wire.start(), 60_000);
  afterAll(() => wire.stop());

  // The order matters: the providers must be configured before anything is fetched from the wire,
  // and the login comes before the first load. The structure nodes are loaded for the project
  // found there.
  beforeEach(async () => {
    photoFiles = new InMemoryPhotoFileSystem();
    lifecycle = new FakeAppLifecycle();
    const settings = new KeyValueStore(new InMemoryKeyValuePlatform());
    await settings.load();
    await wire.configure([
      { provide: KeyValueStore, useValue: settings },
      { provide: PhotoFileSystem, useValue: photoFiles },
      { provide: ImageEncoder, useValue: BYTES_AS_THEY_ARE },
      { provide: AppLifecycle, useValue: lifecycle },
      FileManagerService,
      ...allStoreProviders(() => wire.stores),
    ]);
    await wire.login();
    const projects = await lastValueFrom(wire.get(ProjectsRepository).loadAll());
    projectId = projects[0].id;
    wire.get(ActiveProjectRepository).setActiveProject(projects[0]);
    nodes = await lastValueFrom(wire.get(StructuresRepository).loadForProject(projectId));
    // The marked tree combines the nodes with a change signal and emits nothing until nodes have
    // been published.
    wire.stores.tree.next(nodes);
    manager = wire.get(ExplicitOfflineCacheManager);
    // Drops the requests of the setup, so that a test sees just those it caused itself.
    await wire.control.clearRequests();
  });

  afterEach(async () => {
    // One test moves the clock forward; without the reset the later tests would run on its shifted
    // time.
    Clock.reset();
    await wire.reset();
  });

  // Matches the end of the code, so '-B1' finds the building and not its floor '-B1-F1'.
  const node = (codeSuffix: string): Structure =>
    nodes.find((each) => each.code?.endsWith(codeSuffix))!;

  // Maps structure ids to their recorded times. Comparing the whole object therefore also shows
  // that no unexpected area is recorded.
  async function records(): Promise<Record<string, string>> {
    const all = await wire.stores.offlineCache.loadCacheRecords();
    return Object.fromEntries(all.map((record) => [record.structure_id, record.stored_at]));
  }

  /** Rows of a table whose deliverable lies in the given nodes (or anywhere). */
  async function count(table: 'activity' | 'note', inNodes?: string[]): Promise<number> {
    // The two tables spell their deliverable column differently.
    const column = table === 'activity' ? '"deliverableId"' : '"deliverable_id"';
    // Neither table is filtered by node directly, so the path goes through the deliverable. Two
    // node ids give `IN (?, ?)`, with the ids bound in the same order.
    const where =
      inNodes === undefined
        ? ''
        : ` WHERE ${column} IN (SELECT "id" FROM "deliverable" WHERE "structureId" IN (${inNodes
            .map(() => '?')
            .join(', ')}))`;
    const rows = await wire.stores.activities.query(
      new SqlStatement(`SELECT COUNT(*) FROM "${table}"${where}`, inNodes ?? []),
    );
    return Number(rows[0][0]);
  }

  // Uses the nested-set indexes: a node belongs to the subtree when its interval lies within the
  // root's, the root included. A root spanning 2 to 9 contains 3 to 4 but not 10 to 11. The
  // expected ids thus do not depend on the `TreeNode` code used by the manager.
  const subtree = (root: Structure): string[] =>
    nodes
      .filter(
        (each) =>
          each.lftOrderIndex! >= root.lftOrderIndex! && each.rgtOrderIndex! <= root.rgtOrderIndex!,
      )
      .map((each) => each.id);

  // Nothing is requested until `lastValueFrom` subscribes, and a failing load of the area rejects
  // the promise.
  async function download(area: Structure): Promise<void> {
    await lastValueFrom(manager.addAreaByStructureId(projectId, area.id), {
      defaultValue: undefined,
    });
  }

  async function thumbnailsOf(area: Structure): Promise<string[]> {
    const notes = await wire.get(NotesRepository).getAllBy(projectId, subtree(area));
    return notes.flatMap((note) => note.images.map((image) => image.getThumbLocation() ?? ''));
  }

  it('downloads an area: its data and thumbnails, one record at the time the requests started, and the marks 150 ms later', async () => {
    const building = node('-B1');
    const started = Date.now();
    await download(building);
    // Only the chosen node gets a record; its descendants are covered through the marks.
    expect(Object.keys(await records())).toEqual([building.id]);
    const storedAt = Date.parse((await records())[building.id]);
    // Together with the request check below this brackets the record: start of the test, recorded
    // time, last request. A time taken when the record is written would fall after that request.
    expect(storedAt).toBeGreaterThanOrEqual(started);
    // The last request of the download came after the recorded time.
    const requests = await wire.control.requests();
    expect(Date.parse(requests.at(-1)!.at)).toBeGreaterThanOrEqual(storedAt);

    expect(await count('activity', subtree(building))).toBeGreaterThan(0);
    // The total equals the area's count, so nothing outside the area was stored; the check before
    // it rules out that both are zero.
    expect(await count('activity')).toBe(await count('activity', subtree(building)));
    expect(await count('note', subtree(building))).toBeGreaterThan(0);
    const thumbnails = await thumbnailsOf(building);
    expect(thumbnails.length).toBeGreaterThan(0);
    for (const url of thumbnails) {
      expect(await photoFiles.exists(ImageLocationMapper.toLocalFile(url))).toBe(true);
    }
    // A new subscriber waits out the debounce and then gets marks computed from the records as
    // they are now.
    const marked = await firstValueFrom(manager.structureCaches$);
    const cached = marked.filter((each) => each.data.isCached).map((each) => each.data.getId());
    expect(cached.sort()).toEqual(subtree(building).sort());
  });

  // The faults are functions so that they are set up inside the test, after the login and loads of
  // `beforeEach`. One breaks the connection, the other makes SQLite abort every insert into the
  // activity table.
  it.each<[string, () => Promise<void>, unknown]>([
    [
      'offline: a NetworkError',
      () =>
        wire.control.addFault({ pathPattern: '/task-feed$', kind: 'drop' }).then(() => undefined),
      NetworkError,
    ],
    [
      'a bulk write of the activities refused by the database',
      () =>
        wire.stores.activities
          .execute(
            new SqlStatement(
              'CREATE TRIGGER "refuse" BEFORE INSERT ON "activity" BEGIN SELECT RAISE(ABORT, \'disk full\'); END',
            ),
          )
          .then(() => undefined),
      Error,
    ],
  ])('a download failing with %s is not recorded as cached', async (_label, fault, error) => {
    await fault();
    await expect(download(node('-B1'))).rejects.toBeInstanceOf(error);
    // The record is written as the last step of a download, so a rejection before it leaves none.
    expect(await records()).toEqual({});
    await new Promise((resolve) => setTimeout(resolve, ExplicitOfflineCacheManager.DEBOUNCE_MS));
    const marked = await firstValueFrom(manager.structureCaches$);
    expect(marked.some((each) => each.data.isCached)).toBe(false);
  });

  it('a refresh asks for changes since the recorded time rounded down, and records the time its requests started; a failing area keeps its time, the next is refreshed', async () => {
    // Floors of different buildings, so neither record covers the other area.
    const [first, second] = [node('-B1-F1'), node('-B2-F1')];
    await download(first);
    await download(second);
    // The 750 ms make the rounding visible: the refresh must ask from 08:00:00.000, as rounding up
    // to 08:00:01 would skip changes made in between.
    const at = '2027-03-15T08:00:00.750Z';
    await wire.stores.offlineCache.execute(
      new SqlStatement('UPDATE "offline-cache" SET "stored_at" = ?', [at]),
    );
    await wire.control.clearRequests();
    // The notes request of the first area fails.
    await wire.control.addFault({
      pathPattern: '/notes$',
      kind: 'status',
      status: 500,
      nth: 1,
    });
    const started = Date.now();

    const values = await lastValueFrom(
      manager.attemptUpdateOfOfflineData(projectId).pipe(toArray()),
    );

    // A failed area is logged and passed over, so the refresh still emits its single value and
    // completes.
    expect(values).toEqual([undefined]);
    const after = await records();
    expect(after[first.id]).toBe(at);
    expect(Date.parse(after[second.id])).toBeGreaterThanOrEqual(started);
    const requests = await wire.control.requests();
    const areaRequests = requests.filter(
      (r) => r.path.endsWith('/notes') || r.path.endsWith('/checklists'),
    );
    // Two areas with one notes and one checklists request each. The failed notes request counts
    // too, and it does not stop the checklists load running beside it.
    expect(areaRequests).toHaveLength(4);
    for (const request of areaRequests) {
      // The two endpoints name their time filter differently; whichever is present must hold the
      // rounded time.
      const since = request.query['by_modified_at_after'] ?? request.query['by_created_at_after'];
      expect(since).toBe('2027-03-15T08:00:00.000Z');
    }
    // Every request of the second area was made at or after its new record's time.
    const secondArea = requests.filter((r) => r.query['by_structure_id'] === second.id);
    for (const request of secondArea) {
      expect(Date.parse(request.at)).toBeGreaterThanOrEqual(Date.parse(after[second.id]));
    }
  });

  it("the app coming back refreshes the active project's areas once, after the delay", async () => {
    const floor = node('-B1-F1');
    await download(floor);
    const old = '2027-03-15T08:00:00.000Z';
    await wire.stores.offlineCache.execute(
      new SqlStatement('UPDATE "offline-cache" SET "stored_at" = ?', [old]),
    );
    await wire.control.clearRequests();
    // Must be subscribed before the app resumes, or the event would go unnoticed.
    const subscription = wire.get(LifecycleManagerService).followAppResume();
    // Installed before the resume so that the delay runs on the fake timers. `Date` is not in the
    // list, so the refreshed record still gets the real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      lifecycle.resume();
      lifecycle.resume();
      // One millisecond short of the delay nothing may have been requested; the next advance
      // completes it.
      vi.advanceTimersByTime(LifecycleManagerService.DELAY_TO_REFRESH_CACHED_AREAS_ON_RESUME - 1);
      expect(await wire.control.requests()).toEqual([]);
      vi.advanceTimersByTime(1);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
    // Nobody awaits the refresh, so the record is polled. It changes after the area's four loads
    // have succeeded, which means the notes request has been made by then.
    await vi.waitFor(async () => expect((await records())[floor.id]).not.toBe(old), {
      timeout: 5000,
    });
    subscription.unsubscribe();
    const notes = (await wire.control.requests()).filter((r) => r.path.endsWith('/notes'));
    // One area and two resumes: a second request here would mean that both resumes had triggered a
    // refresh.
    expect(notes).toHaveLength(1);
  });

  it('a project without records refreshes nothing and ends without value', async () => {
    // `toArray` turns the empty stream into an empty list; `lastValueFrom` alone would reject when
    // no value comes.
    const values = await lastValueFrom(
      manager.attemptUpdateOfOfflineData(projectId).pipe(toArray()),
    );
    expect(values).toEqual([]);
    // The manager returns before loading even the reference data.
    expect(await wire.control.requests()).toEqual([]);
  });

  it("removing a floor of a downloaded building keeps its sibling floors recorded with the building's time, deletes the floor's data and keeps the photo files", async () => {
    const building = node('-B1');
    const floor = node('-B1-F1');
    await download(building);
    const buildingTime = (await records())[building.id];
    // Collected before the removal, which deletes the notes that hold these locations.
    const thumbnails = await thumbnailsOf(floor);
    const otherActivities = await count(
      'activity',
      subtree(building).filter((id) => !subtree(floor).includes(id)),
    );
    // Moves the manager's clock an hour ahead, so siblings recorded with the current time instead
    // of the building's would be noticed.
    Clock.use({ now: () => Date.now() + 3_600_000 });

    await manager.clearBy(projectId, CacheStrategy.EXCLUDE_IMAGES, floor.id);

    const siblings = nodes.filter((each) => each.parentId === building.id && each.id !== floor.id);
    expect(siblings.length).toBeGreaterThan(1);
    // The building's record is gone because it no longer holds all its data. Each remaining floor
    // has no record of its own, so its time is found by climbing to the building.
    expect(await records()).toEqual(
      Object.fromEntries(siblings.map((each) => [each.id, buildingTime])),
    );
    expect(await count('activity', subtree(floor))).toBe(0);
    expect(await count('note', subtree(floor))).toBe(0);
    // Exactly the activities outside the floor remain, as counted before the removal.
    expect(await count('activity')).toBe(otherActivities);
    // `EXCLUDE_IMAGES` skips the image repository, so the files stay although their notes are
    // deleted.
    for (const url of thumbnails) {
      expect(await photoFiles.exists(ImageLocationMapper.toLocalFile(url))).toBe(true);
    }
  });

  it('removing every area with ALL deletes the downloaded photo files but never a phone photo whose upload has not succeeded', async () => {
    const building = node('-B1');
    await download(building);
    const thumbnails = await thumbnailsOf(building);
    const images = wire.get(ImagesRepository);
    // Any downloaded activity will do; the new note needs one to belong to.
    const [row] = await wire.stores.activities.query(
      new SqlStatement('SELECT "id" FROM "activity" LIMIT 1'),
    );
    const activity = (await wire.stores.activities.getById(String(row[0]))) as Activity;
    const photo = await images.save({ source: new Blob([new Uint8Array([1, 2, 3])]), options: {} });
    await lastValueFrom(images.upload(projectId, photo), { defaultValue: undefined });
    // Photo files are found through the notes, so the photo has to hang on a stored note for the
    // removal to come across it at all.
    const note = new Note(Note.generateId(), '');
    note.type = NoteType.QUALITY;
    note.status = NoteStatus.ACTIVE;
    note.text = 'Crack in the screed';
    note.activity = activity;
    note.deliverable = new Deliverable(activity.deliverableId ?? '');
    note.images.push(
      new NoteImage(photo.id, activity.id, note.id)
        .setImageLocation(photo.imageLocation)
        .setThumbLocation(photo.thumbLocation),
    );
    await lastValueFrom(wire.get(NotesRepository).add(note));

    // Without a structure id the whole project is wiped. The photos are cleared first, while the
    // notes that lead to them still exist.
    await manager.clearBy(projectId, CacheStrategy.ALL);

    expect(await records()).toEqual({});
    expect(await count('activity')).toBe(0);
    expect(await count('note')).toBe(0);
    for (const url of thumbnails) {
      expect(await photoFiles.exists(ImageLocationMapper.toLocalFile(url))).toBe(false);
    }
    // These locations are used as they are, whereas the thumbnail URLs above first have to be
    // mapped to a local file.
    expect(await photoFiles.exists(photo.imageLocation!)).toBe(true);
    expect(await photoFiles.exists(photo.thumbLocation!)).toBe(true);
  });

  // The node is looked up in the marked tree before anything is deleted, so an unknown id rejects
  // with the data and records untouched.
  it('removing a node that is not in the structure tree fails', async () => {
    await expect(
      manager.clearBy(projectId, CacheStrategy.EXCLUDE_IMAGES, 'no-such-node'),
    ).rejects.toThrow();
  });
});
