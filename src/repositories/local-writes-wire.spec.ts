// @vitest-environment node
import { HttpClient } from '@angular/common/http';
import { firstValueFrom, Observable, of, skip, Subject } from 'rxjs';
import { Activity } from '../domain/model/activity';
import { ActivityState } from '../domain/model/activity-state';
import { BackendServiceStatics } from '../backend/backend-service-statics';
import { Clock } from '../domain/util/clock';
import { InMemoryKeyValuePlatform } from '../platform/key-value/in-memory-key-value-platform';
import { InMemoryPhotoFileSystem } from '../platform/files/in-memory-photo-file-system';
import { PhotoFileSystem } from '../platform/files/photo-file-system';
import { ImageEncoder } from '../platform/files/image-encoder';
import { FileManagerService } from '../storage/files/file-manager-service';
import { Note } from '../domain/model/note';
import { NoteImage } from '../domain/model/note-image';
import { NoteStatus } from '../domain/model/note-status';
import { NoteType } from '../domain/model/note-type';
import { Deliverable } from '../domain/model/deliverable';
import { ImagesRepository } from './images/images-repository';
import { Checklist } from '../domain/checklist/checklist';
import { ChecklistAction } from '../domain/checklist/checklist-action';
import { ChecklistType } from '../domain/checklist/checklist-type';
import { QualityPipelinePhase } from '../domain/quality/quality-pipeline-phase';
import { ChecklistsRepository } from './checklists/checklists-repository';
import { QualityPipelineRepository } from './activities/quality-pipeline-repository';
import { NotesRepository } from './notes/notes-repository';
import { NodeProjectStores } from '../storage/testing/node-project-stores';
import { KeyValueStore } from '../storage/key-value/key-value-store';
import { SqlStatement } from '../storage/sql/sql-statement';
import { RequestMethod } from '../storage/queue/request-method';
import { RequestQueue } from '../storage/queue/request-queue';
import { RequestQueueEntry } from '../storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../storage/queue/request-queue-status';
import { PasswordPrompt } from '../sync/queue/password-prompt';
import { QueueChange } from '../sync/queue/queue-change';
import { RequestQueueDemonService } from '../sync/queue/request-queue-demon-service';
import { RequestQueueService } from '../sync/queue/request-queue-service';
import { ActiveProjectRepository } from './active-project/active-project-repository';
import { ActivitiesRepository } from './activities/activities-repository';
import { DeliverablesRepository } from './deliverables-repository';
import { ProjectsRepository } from './projects-repository';
import { StructuresRepository } from './structures-repository';
import { RepositoryWireFixture } from './testing/repository-wire-fixture';
import { Membership } from '../domain/model/membership';
import { Role } from '../domain/model/role';
import { Team } from '../domain/model/team';
import { User } from '../domain/model/user';
import { DialogService } from '../services/dialog-service';
import { NoteCreationService } from '../services/note-creation/note-creation-service';
import { ActiveProject } from './active-project/active-project';
import { MembershipRepository } from './membership-repository';

/** The replay loop ticking when told to. */
class DrivenDemon extends RequestQueueDemonService {
  private readonly tickSubject = new Subject<void>();

  /**
   * Takes the place of the base class's ticks, so entries stay pending until a test calls `tick`
   * and can be inspected without racing the replay.
   */
  protected override ticks$(): Observable<unknown> {
    return this.tickSubject;
  }

  tick(): Promise<RequestQueue> {
    // Subscribed before the tick is sent, so a queue published during it is not missed. `skip(1)`
    // passes over the first value seen, and the promise resolves with the second, which the tests
    // expect to be empty.
    const published = firstValueFrom(this.failureAttempt$.pipe(skip(1)));
    this.tickSubject.next();
    return published;
  }
}

/** The project stores the repositories here use beside those the fixture provides. */
const PROJECT_STORES = [
  'activities',
  'activityCache',
  'noteCache',
  'notes',
  'signedChecklists',
  'checklistTemplates',
  'templateItems',
  'checklistItems',
  'queue',
  'idMapper',
  'qualityPipelines',
  'qualityPipelineCache',
  'offlineCache',
] as const;
/**
 * Used for the classes of these stores alone, as injection tokens; the instances that hold the
 * data come from `wire.stores`.
 */
const SHAPES = new NodeProjectStores();

/** Node has no canvas: a photo's bytes are written as they come. */
const BYTES_AS_THEY_ARE: ImageEncoder = {
  load: async (asset) => ({ width: 1, height: 1, handle: asset.source }),
  // The cast holds because the photos of this spec are given as Blobs. As nothing is scaled, a
  // photo's full image and thumbnail end up with the same bytes.
  encode: async (image) => new Uint8Array(await (image.handle as Blob).arrayBuffer()),
};

describe('local writes against the stand-in backend and SQLite', () => {
  const wire = new RepositoryWireFixture();
  let projectId: string;
  let demon: DrivenDemon;
  let photoFiles: InMemoryPhotoFileSystem;
  let rootId = '';

  // The hook gets a limit of its own, 60,000 ms, for starting the backend.
  beforeAll(() => wire.start(), 60_000);
  afterAll(() => wire.stop());

  beforeEach(async () => {
    photoFiles = new InMemoryPhotoFileSystem();
    // The fixture keeps one monitor for all specs: each starts online.
    wire.connectivity.report('wifi');
    // Each test gets an empty key-value platform, loaded before it is handed to the providers, so
    // no setting is carried over from the test before.
    const settings = new KeyValueStore(new InMemoryKeyValuePlatform());
    await settings.load();
    await wire.configure([
      { provide: KeyValueStore, useValue: settings },
      { provide: PhotoFileSystem, useValue: photoFiles },
      { provide: ImageEncoder, useValue: BYTES_AS_THEY_ARE },
      FileManagerService,
      ...PROJECT_STORES.map((key) => ({
        provide: SHAPES[key].constructor,
        // Reads `wire.stores` when the store is injected, not while this list is built, so the
        // list does not depend on the stores being ready yet.
        useFactory: () => wire.stores[key],
      })),
      {
        provide: RequestQueueDemonService,
        useFactory: () =>
          new DrivenDemon(wire.get(RequestQueueService), wire.get(HttpClient), wire.connectivity),
      },
    ]);
    demon = wire.get(RequestQueueDemonService) as DrivenDemon;
    demon.init({ prompt: async () => true } satisfies PasswordPrompt);
    await wire.login();
    const projects = await firstValueFrom(wire.get(ProjectsRepository).loadAll());
    projectId = projects[0].id;
    // Set before a photo is saved or cleared: `ImagesStore.addFromAsset` and
    // `ImagesRepository.clearBy` both take the project from here.
    wire.get(ActiveProjectRepository).setActiveProject(projects[0]);
    await firstValueFrom(wire.get(DeliverablesRepository).loadDeliverablesIntoStore(projectId));
    await firstValueFrom(wire.get(ActivitiesRepository).loadActivitiesIntoStore(projectId, {}));
    // The requests of this setup are dropped from the record, so the tests compare only what they
    // caused themselves.
    await wire.control.clearRequests();
  });

  afterEach(async () => {
    // The loop is ended first, while the stores and the connection it works on still exist. The
    // clock is static, so one set by a test would otherwise stay in place for the next.
    demon.ngOnDestroy();
    Clock.reset();
    await wire.reset();
  });

  // The ids are read in id order because many tests take the first activity and should get the
  // same one on each run. Each is then loaded through the repository to get a full model; the cast
  // assumes that a row just listed can also be read.
  async function storedActivities(): Promise<Activity[]> {
    const rows = await wire.stores.activities.query(
      new SqlStatement('SELECT "id" FROM "activity" ORDER BY "id"'),
    );
    const repository = wire.get(ActivitiesRepository);
    return Promise.all(
      rows.map(async (row) => (await repository.getById(String(row[0]))) as Activity),
    );
  }

  // Several tests take the last entry as the newest or slice off those counted before, so they
  // rely on the entries coming back in the order they were queued.
  async function pending(): Promise<RequestQueueEntry[]> {
    return (await wire.stores.queue.getAllByStatus(RequestQueueStatus.PENDING)).getRequests();
  }

  /** Makes every insert into, or update of, a table fail, as a full or broken file would. */
  async function refuseWritesTo(table: string): Promise<void> {
    // Both events are refused, as a store may write its row either way. Deletes still go through,
    // so a replace fails only at its insert.
    for (const [event, name] of [
      ['INSERT', 'insert'],
      ['UPDATE', 'update'],
    ]) {
      // `ABORT` undoes just the refused statement and leaves the transaction open, so undoing its
      // earlier writes is up to the code under test. The queue store can create triggers on other
      // tables because they share the project file with the queue.
      await wire.stores.queue.execute(
        new SqlStatement(
          `CREATE TRIGGER "refuse_${name}_${table}" BEFORE ${event} ON "${table}" ` +
            "BEGIN SELECT RAISE(ABORT, 'write refused'); END",
        ),
      );
    }
  }

  // Has to be called before the action under test, since a plain subject does not repeat what it
  // emitted earlier. The returned array keeps filling, so it can be compared at a later point of
  // the test.
  function record<T>(stream: Observable<T>): T[] {
    const seen: T[] = [];
    stream.subscribe((value) => seen.push(value));
    return seen;
  }

  /** Method, path and answered status of the writes the stand-in received, in arrival order. */
  async function writesReceived(pathPart: string): Promise<string[]> {
    // Reads are left out, as fetching a note back would otherwise mix with the writes being
    // compared.
    return (await wire.control.requests())
      .filter((request) => request.method !== 'GET' && request.path.includes(pathPart))
      .map((request) => `${request.method} ${request.status}`);
  }

  const HOUR = 3_600_000;

  describe('progress report', () => {
    it('shows the new state at once, stores the row and one queued POST, announces once, and the stand-in serves it after the replay', async () => {
      // A fixed time makes `reported_at` in the request predictable, down to the milliseconds.
      Clock.use({ now: () => Date.parse('2027-03-15T08:30:00.123Z') });
      const repository = wire.get(ActivitiesRepository);
      const [activity] = await storedActivities();
      const announced = record(repository.activityChange$);
      const queueChanges = record(wire.get(RequestQueueService).updates$);

      // The stream is created here and subscribed two lines further down. The state already
      // differs in between, so it changes with the call itself and does not wait for the write.
      const report = repository.changeStateTo(activity, ActivityState.STARTED);
      expect(activity.state).toBe(ActivityState.STARTED);
      await firstValueFrom(report, { defaultValue: undefined });

      expect((await repository.getById(activity.id))?.state).toBe(ActivityState.STARTED);
      const [entry, ...others] = await pending();
      expect(others).toEqual([]);
      expect([entry.method, entry.url, entry.body]).toEqual([
        RequestMethod.POST,
        `${BackendServiceStatics.QV_PLATFORM_API_HOST}/activities/${activity.id}/state-changes`,
        { state: 'started', reported_at: '2027-03-15T08:30:00.123Z' },
      ]);
      // The order of the headers is part of the check: here `timeout` comes last, while the
      // checklist requests send it first. The request id is compared by name alone, because the
      // test cannot know its value.
      expect([...entry.headers.keys()]).toEqual([
        'X-Qvrl-Request-Id',
        'Content-Type',
        'Accept',
        'timeout',
      ]);
      expect([...entry.headers.values()].slice(1)).toEqual([
        'application/json',
        'application/json',
        '6000',
      ]);
      expect(announced).toEqual([activity]);
      expect(queueChanges.map((change) => change.type)).toEqual(['add']);

      Clock.reset();
      // An empty published queue is how these tests tell that the replay went through. The reload
      // that follows then stores what the backend serves, so the last check is of the backend's
      // state and not the phone's own.
      expect((await demon.tick()).size()).toBe(0);
      await firstValueFrom(repository.loadActivitiesIntoStore(projectId, {}), {
        defaultValue: undefined,
      });
      expect((await repository.getById(activity.id))?.state).toBe(ActivityState.STARTED);
    });

    // The row and its request are written in one transaction, so whichever of the two is refused,
    // the other has to disappear with it.
    it.each([
      ['the queue insert', 'queue'],
      ['the row update', 'activity'],
    ])(
      'with %s refused: the old state again, nothing queued, nothing announced, the failure to the caller',
      async (_label, table) => {
        const repository = wire.get(ActivitiesRepository);
        const [activity] = await storedActivities();
        const announced = record(repository.activityChange$);
        const queueChanges: QueueChange[] = record(wire.get(RequestQueueService).updates$);
        // Installed after the setup has run, because that stores activities in one of these tables
        // itself.
        await refuseWritesTo(table);

        const report = repository.changeStateTo(activity, ActivityState.STARTED);
        await expect(firstValueFrom(report, { defaultValue: undefined })).rejects.toThrow(
          'write refused',
        );

        // This is the very object that was changed at the call, so the old state has to be put
        // back in memory as well as kept in the row.
        expect(activity.state).toBe(ActivityState.NOT_STARTED);
        expect((await repository.getById(activity.id))?.state).toBe(ActivityState.NOT_STARTED);
        expect(await pending()).toEqual([]);
        expect(announced).toEqual([]);
        expect(queueChanges).toEqual([]);
      },
    );
  });

  it('sends two state changes of an activity in the order made when the app clock was put back an hour between them', async () => {
    const repository = wire.get(ActivitiesRepository);
    const [activity] = await storedActivities();
    const now = Date.now();
    Clock.use({ now: () => now });
    await firstValueFrom(repository.changeStateTo(activity, ActivityState.STARTED), {
      defaultValue: undefined,
    });
    // The second change is stamped 3,600,000 ms before the first. Sorted by time, the entries
    // would go out as `done`, then `started`, so the order has to come from the sequence in which
    // they were queued.
    Clock.use({ now: () => now - HOUR });
    await firstValueFrom(repository.changeStateTo(activity, ActivityState.DONE), {
      defaultValue: undefined,
    });
    Clock.reset();

    expect((await demon.tick()).size()).toBe(0);

    const sent = (await wire.control.requests()).filter((request) =>
      request.path.endsWith(`/activities/${activity.id}/state-changes`),
    );
    expect(sent.map((request) => (request.body as { state: string }).state)).toEqual([
      'started',
      'done',
    ]);
    await firstValueFrom(repository.loadActivitiesIntoStore(projectId, {}), {
      defaultValue: undefined,
    });
    expect((await repository.getById(activity.id))?.state).toBe(ActivityState.DONE);
  });

  it('replaces only the activities of the deliverables of one code', async () => {
    const repository = wire.get(ActivitiesRepository);
    const all = await storedActivities();
    const [deliverable] = await firstValueFrom(wire.get(DeliverablesRepository).getAll(projectId));
    const other = all.filter((activity) => activity.deliverableId !== deliverable.id);
    // If no activity belonged to another deliverable, the comparison below would also hold for a
    // table emptied completely.
    expect(other.length).toBeGreaterThan(0);

    // The replacement is an empty list, so the activities of this code go and nothing takes their
    // place, while the others have to stay untouched.
    await repository.storeActivities(projectId, { deliverable_code: deliverable.code }, []);

    const left = await storedActivities();
    expect(left.map((activity) => activity.id)).toEqual(other.map((activity) => activity.id));
  });

  // The loads are functions because this table is built before any hook has run: `projectId` gets
  // its value in `beforeEach` and `rootId` in the test body, just before the call.
  it.each<[string, string, () => Observable<unknown>]>([
    [
      'the task feed (a prepared statement)',
      'activity',
      () => wire.get(ActivitiesRepository).loadActivitiesIntoStore(projectId, {}),
    ],
    [
      "an area's notes (a batch)",
      'note',
      () => wire.get(NotesRepository).loadNotesIntoStore(projectId, rootId),
    ],
    [
      "an area's quality pipelines (a prepared statement)",
      'quality-pipeline',
      () => wire.get(QualityPipelineRepository).loadIntoStoreBy(projectId, rootId),
    ],
    [
      'the checklist templates (a replace of their items)',
      'checklist-template-item',
      () => wire.get(ChecklistsRepository).loadChecklistTemplatesIntoStore(projectId),
    ],
  ])(
    'a refused storage write of %s fails the load with the storage error',
    async (_label, table, load) => {
      // The node without a parent is the root, whose id the notes and pipelines loads need. It is
      // fetched before the writes are refused, and the `!` relies on the project having such a
      // node.
      rootId = (
        await firstValueFrom(wire.get(StructuresRepository).loadForProject(projectId))
      ).find((node) => !node.parentId)!.id;
      await refuseWritesTo(table);
      await expect(firstValueFrom(load(), { defaultValue: undefined })).rejects.toThrow(
        'write refused',
      );
    },
  );

  describe('notes', () => {
    // Queues each photo's upload on its own as the photo is taken, so two entries are committed
    // before the note is added. The two photos get different bytes, which lets a later test tell
    // their files apart. The fixed creation date ends up in the request as `created.at`.
    async function photoNote(activity: Activity): Promise<Note> {
      const images = wire.get(ImagesRepository);
      const note = new Note(Note.generateId(), '');
      note.type = NoteType.QUALITY;
      note.status = NoteStatus.ACTIVE;
      note.text = 'Crack in the screed';
      note.activity = activity;
      note.deliverable = new Deliverable(activity.deliverableId ?? '');
      note.setCreatedDate('2027-03-15T09:00:00.000Z');
      for (const bytes of [
        [1, 2, 3],
        [4, 5, 6],
      ]) {
        const photo = await images.save({ source: new Blob([new Uint8Array(bytes)]), options: {} });
        // Comes before the note's own request, which names the photos by their local ids: the
        // server's ids are known only once the uploads have been answered.
        await firstValueFrom(images.upload(projectId, photo), { defaultValue: undefined });
        note.images.push(
          new NoteImage(photo.id, activity.id, note.id)
            .setImageLocation(photo.imageLocation)
            .setThumbLocation(photo.thumbLocation),
        );
      }
      return note;
    }

    it('stores a note with two photos and its request after the uploads, counts it at once, and reconciles the server copy after the replay', async () => {
      const notes = wire.get(NotesRepository);
      const activities = wire.get(ActivitiesRepository);
      const [activity] = await storedActivities();
      const openBefore = activity.noteSummary.qualityIssue.availableForResponsible;
      const note = await photoNote(activity);
      const photoPaths = note.images.flatMap((image) => [
        image.getImageLocation() ?? '',
        image.getThumbLocation() ?? '',
      ]);
      expect(await Promise.all(photoPaths.map((path) => photoFiles.exists(path)))).toEqual([
        true,
        true,
        true,
        true,
      ]);
      const announcedNotes = record(notes.noteChange$);
      const announcedActivities = record(activities.activityChange$);

      const added = notes.add(note);
      // Checked between the call and the wait, so the counter has to rise by one at once, before
      // the note is stored.
      expect(activity.noteSummary.qualityIssue.availableForResponsible).toBe(openBefore + 1);
      await firstValueFrom(added);

      const stored = await firstValueFrom(notes.fetchNoteById(projectId, note.id));
      // Photo rows come back by id, not in the order they were taken.
      const byId = (a: number, b: number): number => a - b;
      expect(stored.images.map((image) => image.imageId).sort(byId)).toEqual(
        note.images.map((image) => image.imageId).sort(byId),
      );
      const queued = await pending();
      // Cuts each URL after the API prefix to leave the project path. The method values are lower
      // case, hence `post`.
      expect(queued.map((entry) => `${entry.method} ${entry.url.split('/api/v1/api')[1]}`)).toEqual(
        [
          `post /projects/${projectId}/images`,
          `post /projects/${projectId}/images`,
          `post /projects/${projectId}/notes`,
        ],
      );
      // The ids in `image_ids` and `_interceptorMetaData` are still those made on the phone; the
      // server's ids show up only in the copy fetched after the replay.
      expect(queued[2].body).toEqual({
        type: 'quality_issue',
        text: 'Crack in the screed',
        assigned_team_id: null,
        confirmation_team_id: null,
        created: { at: '2027-03-15T09:00:00.000Z' },
        image_ids: note.images.map((image) => image.imageId),
        _interceptorMetaData: { id: note.id },
        activity_id: activity.id,
      });
      expect(announcedNotes).toEqual([note]);
      // The activity may be announced some time after `add` has emitted, so this polls instead of
      // comparing at once.
      await vi.waitFor(() => expect(announcedActivities).toEqual([activity]));
      // Read by SQL to see the stored column, since the activity object held here was already
      // changed in memory by the call.
      const row = await wire.stores.activities.query(
        new SqlStatement('SELECT "openResponsibleQualityIssues" FROM "activity" WHERE "id" = ?', [
          activity.id,
        ]),
      );
      expect(row[0][0]).toBe(openBefore + 1);

      expect((await demon.tick()).size()).toBe(0);
      const fetched = await firstValueFrom(notes.fetchByActivity(activity));
      // The text identifies the note, because its id changes with the replay. Finding exactly one
      // copy shows that the local row does not stay beside the server's.
      const copies = fetched.filter((n) => n.text === 'Crack in the screed');
      expect(copies).toHaveLength(1);
      expect(copies[0].id).toBeGreaterThan(0);
      expect(copies[0].images.map((image) => image.imageId).every((id) => id > 0)).toBe(true);
      expect(copies[0].images).toHaveLength(2);
      await expect(firstValueFrom(notes.fetchNoteById(projectId, note.id))).rejects.toThrow();
    });

    it('sends a status change made after the app clock was put back an hour after its note, not before it into a 404', async () => {
      const notes = wire.get(NotesRepository);
      const [activity] = await storedActivities();
      const note = await photoNote(activity);
      const now = Date.now();
      Clock.use({ now: () => now });
      await firstValueFrom(notes.add(note));
      // The status change is stamped an hour before the note it belongs to. Sent first, it would
      // name a note the backend has not received yet.
      Clock.use({ now: () => now - HOUR });
      await firstValueFrom(notes.updateStatus(note, NoteStatus.CLOSED), {
        defaultValue: undefined,
      });
      Clock.reset();

      expect((await demon.tick()).size()).toBe(0);

      // The two photo uploads go to `/images` and are not counted here, which leaves the creation
      // of the note and then its status change.
      expect(await writesReceived('/notes')).toEqual(['POST 201', 'PUT 200']);
      // Failed requests keep a status of their own in the queue, so this rules out a write that
      // was answered with an error and set aside.
      const failed = await wire.stores.queue.getAllByStatus(RequestQueueStatus.FAILURE);
      expect(failed.size()).toBe(0);
    });

    it('offline after the replay, the phone photos of a note fetched again by server ids show from their files, and clearing removes those files', async () => {
      const notes = wire.get(NotesRepository);
      const images = wire.get(ImagesRepository);
      const [activity] = await storedActivities();
      const note = await photoNote(activity);
      // Noted before the replay, while the note still names its photos by the files on the phone.
      const phoneFiles = note.images.flatMap((image) => [
        image.getImageLocation() ?? '',
        image.getThumbLocation() ?? '',
      ]);
      await firstValueFrom(notes.add(note));
      expect((await demon.tick()).size()).toBe(0);
      const [server] = (await firstValueFrom(notes.fetchByActivity(activity))).filter(
        (n) => n.text === 'Crack in the screed',
      );
      // Comes after the server copy has been fetched, which still needs the network. From here on
      // an attempt to download a photo fails, so paths and bytes can come only from files already
      // on the phone.
      wire.connectivity.report('none');
      await wire.control.addFault({ pathPattern: '/images/', kind: 'drop' });

      // As the note details page reads it: by its server id, photos named by their image URLs.
      const shown = await firstValueFrom(notes.fetchNoteById(projectId, server.id));
      for (const image of shown.images) {
        const url = BackendServiceStatics.imageUrl(projectId, image.imageId);
        image.setImageLocation(url).setThumbLocation(`${url}?fit=thumb`);
      }
      await images.pointAtPhoneFiles(projectId, shown.images);
      // A phone path is returned as it is, while an image URL without a local file would lead to a
      // download and so reject here. A photo that was not pointed at its files therefore fails
      // this step.
      const paths = await Promise.all(
        shown.images.flatMap((image) => [
          firstValueFrom(images.transformToLocalPath(image.getImageLocation() ?? '')),
          firstValueFrom(images.transformToLocalPath(image.getThumbLocation() ?? '')),
        ]),
      );

      expect(shown.images.every((image) => image.imageId > 0)).toBe(true);
      // Both sides are sorted, because the photos of a stored note do not come back in the order
      // they were taken.
      expect([...paths].sort()).toEqual([...phoneFiles].sort());
      const bytes = await Promise.all(
        paths.map(async (path) => [...(await photoFiles.read(path))]),
      );
      // Each byte sequence appears twice, once for the full image and once for the thumbnail.
      expect(bytes.map((b) => b.join()).sort()).toEqual(['1,2,3', '1,2,3', '4,5,6', '4,5,6']);

      // The photos have server ids now while their files lie under the local ones. `clearBy` finds
      // them by looking up the local ids behind each server id and deleting the files of those as
      // well.
      await firstValueFrom(images.clearBy(), { defaultValue: undefined });
      expect(await Promise.all(phoneFiles.map((path) => photoFiles.exists(path)))).toEqual([
        false,
        false,
        false,
        false,
      ]);
    });

    it('deletes a note the backend reports removed and does not store it again', async () => {
      const notes = wire.get(NotesRepository);
      const [activity] = await storedActivities();
      await firstValueFrom(notes.add(await photoNote(activity)));
      expect((await demon.tick()).size()).toBe(0);
      const [server] = (await firstValueFrom(notes.fetchByActivity(activity))).filter(
        (n) => n.text === 'Crack in the screed',
      );
      await firstValueFrom(notes.updateStatus(server, NoteStatus.REMOVED), {
        defaultValue: undefined,
      });
      expect((await demon.tick()).size()).toBe(0);
      const later = Date.now() + 3600_000;
      Clock.use({ now: () => later });

      const after = await firstValueFrom(notes.fetchByActivity(activity));

      // Checked in two ways: the activity's list lacks the note, and reading it by id fails, so
      // the new fetch has not brought the row back.
      expect(after.map((n) => n.id)).not.toContain(server.id);
      await expect(firstValueFrom(notes.fetchNoteById(projectId, server.id))).rejects.toThrow();
    });

    it('removing all photos keeps the files of phone photos whose upload has not succeeded', async () => {
      const notes = wire.get(NotesRepository);
      const [activity] = await storedActivities();
      const note = await photoNote(activity);
      await firstValueFrom(notes.add(note));
      const paths = note.images.map((image) => image.getImageLocation() ?? '');

      // No tick has run, so both photos have local ids without a mapping. `clearBy` has to leave
      // their files, which the queued uploads still need.
      await firstValueFrom(wire.get(ImagesRepository).clearBy(), { defaultValue: undefined });

      expect(await Promise.all(paths.map((path) => photoFiles.exists(path)))).toEqual([true, true]);
    });

    it('changes a status in the row and queues its PUT; with the row write refused, neither', async () => {
      Clock.use({ now: () => Date.parse('2027-03-15T10:00:00.000Z') });
      const notes = wire.get(NotesRepository);
      const [activity] = await storedActivities();
      const note = await photoNote(activity);
      await firstValueFrom(notes.add(note));
      // Three entries at this point, two uploads and the note, so the slice below starts right
      // after them and holds what the status change added.
      const queuedBefore = (await pending()).length;

      await firstValueFrom(notes.updateStatus(note, NoteStatus.CLOSED), {
        defaultValue: undefined,
      });
      expect((await firstValueFrom(notes.fetchNoteById(projectId, note.id))).status).toBe(
        NoteStatus.CLOSED,
      );
      const put = (await pending()).slice(queuedBefore);
      expect(
        put.map((entry) => [entry.method, entry.url.endsWith(`/notes/${note.id}`), entry.body]),
      ).toEqual([
        [
          RequestMethod.PUT,
          true,
          { to: 'closed', at: '2027-03-15T10:00:00.000Z', _interceptorMetaData: { id: note.id } },
        ],
      ]);

      // Refused only now, because the note and its first status change had to be stored for there
      // to be a state to fall back to.
      await refuseWritesTo('note');
      const announced = record(notes.noteChange$);
      await expect(
        firstValueFrom(notes.updateStatus(note, NoteStatus.ACTIVE), { defaultValue: undefined }),
      ).rejects.toThrow('write refused');
      expect((await firstValueFrom(notes.fetchNoteById(projectId, note.id))).status).toBe(
        NoteStatus.CLOSED,
      );
      // The one extra entry is the PUT that closed the note; the refused change back to active has
      // added none.
      expect((await pending()).length).toBe(queuedBefore + 1);
      expect(announced).toEqual([]);
    });

    it('with the note rows refused, a new note is neither stored nor queued nor announced', async () => {
      const notes = wire.get(NotesRepository);
      const [activity] = await storedActivities();
      const note = await photoNote(activity);
      const queuedBefore = (await pending()).length;
      // Refuses the note's photo rows rather than the note's own row, so a note row written in the
      // same transaction has to be rolled back too.
      await refuseWritesTo('image');
      const announced = record(notes.noteChange$);

      await expect(firstValueFrom(notes.add(note))).rejects.toThrow('write refused');

      await expect(firstValueFrom(notes.fetchNoteById(projectId, note.id))).rejects.toThrow();
      // The two uploads remain, since they were queued on their own beforehand; the request of the
      // note has not joined them.
      expect((await pending()).length).toBe(queuedBefore);
      expect(announced).toEqual([]);
    });
  });

  describe('a note submitted from the wizard', () => {
    const AUTHOR = new Membership(
      new Team(7, 'Masons'),
      new User('U1', 'Ann'),
      new Role(1, 1, 'x'),
    );

    /** The wizard's service over the real repositories, with two photos taken; "Yes" discards. */
    async function wizardWithTwoPhotos(activity: Activity): Promise<NoteCreationService> {
      const service = new NoteCreationService(
        wire.get(NotesRepository),
        wire.get(ImagesRepository),
        { membership$: of(AUTHOR) } as unknown as MembershipRepository,
        { confirm: async () => true } as unknown as DialogService,
      );
      // Has to come first: the type, the description and the photos below go into the note that
      // this call starts.
      service.initializeNewNote(new ActiveProject(projectId, 'Project', 'PR'), activity);
      service.setIssueType(NoteType.QUALITY);
      service.setDescription('Crack in the screed');
      for (const bytes of [
        [1, 2, 3],
        [4, 5, 6],
      ]) {
        // Writes the photo's files but queues nothing yet, unlike `photoNote` above: the uploads
        // are queued together with the note when it is submitted.
        await service.saveAsset(
          { source: new Blob([new Uint8Array(bytes)]), options: {} },
          activity.id,
        );
      }
      return service;
    }

    /** What the file holds for others (and after a kill): committed rows only. */
    function onDisk(): { queued: unknown[]; notes: unknown[]; counters: unknown[] } {
      const raw = wire.rawProjectFile();
      try {
        // `pluck` returns the bare values of the column instead of row objects. The queue is read
        // by id because the tests compare its order.
        return {
          queued: raw.prepare('SELECT "url" FROM "queue" ORDER BY "id"').pluck().all(),
          notes: raw.prepare('SELECT "id" FROM "note"').pluck().all(),
          counters: raw
            .prepare('SELECT "openResponsibleQualityIssues" FROM "activity"')
            .pluck()
            .all(),
        };
      } finally {
        // Closed even when a query throws, as this is a connection of its own to the project file.
        raw.close();
      }
    }

    function photoFilesOf(service: NoteCreationService): string[] {
      return service
        .getNote()
        .photos.flatMap((photo) => [
          photo.getImageLocation() ?? '',
          photo.getThumbLocation() ?? '',
        ]);
    }

    it('queues both photo uploads, the note and its counters in one go, photos first', async () => {
      const [activity] = await storedActivities();
      // Taken before the wizard saves its photos, so an upload queued too early would show up as a
      // difference as well.
      const before = onDisk();
      const service = await wizardWithTwoPhotos(activity);

      const note = await firstValueFrom(service.uploadNoteToServer());

      const after = onDisk();
      // The uploads have to stand before the note, because the replay sends the entries in queue
      // order and the note's request refers to both photos.
      expect(after.queued).toEqual([
        BackendServiceStatics.imageUrl(projectId),
        BackendServiceStatics.imageUrl(projectId),
        BackendServiceStatics.noteUrl(projectId),
      ]);
      expect(after.notes).toEqual([note.id]);
      expect(after.counters).not.toEqual(before.counters);
      expect((await demon.tick()).size()).toBe(0);
      // `/` matches each path, so this covers the writes of the whole test: two photos and one
      // note, each answered with 201.
      expect(await writesReceived('/')).toEqual(['POST 201', 'POST 201', 'POST 201']);
    });

    // The refusals hit different parts of one transaction: the note's rows, the counters in the
    // activity's row and the queue entry of the note. Each has to undo the other parts too.
    it.each<[string, () => Promise<void>]>([
      ['the note rows refused', () => refuseWritesTo('note')],
      ['the activity counters refused', () => refuseWritesTo('activity')],
      [
        "the note's own request refused after its photos' uploads",
        async () => {
          // Matches only queue rows whose URL ends in `/notes`, so the uploads of the two photos
          // are let through and have to be taken back when the note's request fails.
          await wire.stores.queue.execute(
            new SqlStatement(
              `CREATE TRIGGER "refuse_note_request" BEFORE INSERT ON "queue" WHEN NEW."url" LIKE '%/notes' ` +
                "BEGIN SELECT RAISE(ABORT, 'write refused'); END",
            ),
          );
        },
      ],
    ])(
      'with %s, a failed submission and a discard leave no queue entry, no note and no photo file',
      async (_label, refuse) => {
        const [activity] = await storedActivities();
        const before = onDisk();
        const service = await wizardWithTwoPhotos(activity);
        const files = photoFilesOf(service);
        await refuse();

        await expect(firstValueFrom(service.uploadNoteToServer())).rejects.toThrow('write refused');
        // Compared once before the discard and once after it: the rollback alone has to restore
        // the database, and the discard must not leave anything new in it.
        expect(onDisk()).toEqual(before);
        // Files are not part of the database transaction, so they outlive the rollback and need
        // this step. It runs before `destroyNote`, while the note still lists its photos.
        await service.destroyNotesImages();
        service.destroyNote();

        expect(onDisk()).toEqual(before);
        expect(await Promise.all(files.map((path) => photoFiles.exists(path)))).toEqual(
          files.map(() => false),
        );
      },
    );

    it('killed while storing the note, it leaves nothing queued on disk, and a discard leaves no photo file', async () => {
      const [activity] = await storedActivities();
      const before = onDisk();
      const service = await wizardWithTwoPhotos(activity);
      const files = photoFilesOf(service);
      // Does nothing until `storeAll` is called, and is then replaced by the function that rejects
      // the stalled write.
      let cut: (error: Error) => void = () => undefined;
      // The promise does not settle on its own, which holds the transaction open at the point
      // where the note's rows would be written. Only the first call is replaced; a later one would
      // reach the real method.
      const storing = vi
        .spyOn(wire.stores.notes, 'storeAll')
        .mockImplementationOnce(() => new Promise((_resolve, reject) => (cut = reject)));

      // Not awaited here, as it cannot finish before `cut` is called.
      const submission = firstValueFrom(service.uploadNoteToServer());
      await vi.waitFor(() => expect(storing).toHaveBeenCalled());

      // The app dies here: the file as it is on disk is what the next start finds.
      let whenKilled: ReturnType<typeof onDisk>;
      try {
        whenKilled = onDisk();
      } finally {
        // Called even if reading the file fails, so the stalled transaction does not stay open
        // into the teardown.
        cut(new Error('killed'));
      }
      // The uploads may already be written inside the open transaction, but nothing of it is
      // committed, so the next start would find the file as it was before.
      expect(whenKilled).toEqual(before);
      await expect(submission).rejects.toThrow('killed');
      await service.destroyNotesImages();
      service.destroyNote();

      expect(onDisk()).toEqual(before);
      expect(await Promise.all(files.map((path) => photoFiles.exists(path)))).toEqual(
        files.map(() => false),
      );
    });
  });

  describe('checklists', () => {
    // Longer than the time for which a stored checklist is read without asking the backend; the
    // test with 30 minutes stays within it.
    const TWO_HOURS = 2 * 3600_000;

    // Makes a checklist from the first template, which is loaded into the store beforehand so that
    // it can be read by its id. The new local ids make it one the backend does not know, and each
    // item is answered yes, which the tests expect again in the requests.
    async function freshChecklist(activity: Activity): Promise<Checklist> {
      const repository = wire.get(ChecklistsRepository);
      const [template] = await firstValueFrom(
        repository.loadChecklistTemplatesIntoStore(projectId),
      );
      const checklist = await firstValueFrom(
        repository.getChecklistTemplateById(projectId, activity.id, template.id),
      );
      repository.configureLocalIds(checklist);
      checklist.checklistItems.forEach((item) => item.answerYes());
      return checklist;
    }

    async function checklistRequests(): Promise<string[]> {
      // Reads are kept here, unlike in `writesReceived`, because the tests ask whether the backend
      // was consulted at all. The closing slash leaves out the creating POST, whose path ends in
      // `/checklists`.
      return (await wire.control.requests())
        .filter((request) => request.path.includes('/checklists/'))
        .map((request) => `${request.method} ${request.path}`);
    }

    // The expected values show how names change on the way out: the work type is sent as `trade`
    // and an approval as `confirm`, which is also sent when no action is given. The draft flag
    // decides between `draft` and `signed`.
    it.each<[string, ChecklistType, ChecklistAction | undefined, boolean, unknown, object]>([
      [
        'a work draft with no action',
        ChecklistType.WORK,
        undefined,
        true,
        undefined,
        { status: 'draft', type: 'trade', action: 'confirm' },
      ],
      [
        'a rejected review checklist',
        ChecklistType.REVIEW,
        ChecklistAction.REJECT,
        false,
        { isPasswordRequired: true },
        { status: 'signed', type: 'review', action: 'reject' },
      ],
      [
        'an approved confirmation checklist',
        ChecklistType.CONFIRMATION,
        ChecklistAction.APPROVE,
        false,
        { isPasswordRequired: false },
        { status: 'signed', type: 'confirmation', action: 'confirm' },
      ],
    ])(
      'queues %s with its body and metadata and announces the stored copy',
      async (_label, type, action, isDraft, metadata, expected) => {
        Clock.use({ now: () => Date.parse('2027-03-15T11:00:00.000Z') });
        const repository = wire.get(ChecklistsRepository);
        const [activity] = await storedActivities();
        const checklist = (await freshChecklist(activity)).setIsDraft(isDraft);
        const announced = record(repository.checklistChange$);

        const copy = await firstValueFrom(
          repository.createChecklist({ checklist, type, activity, action, metadata }),
        );

        // The copy is an object of its own, and it is the one announced below, not the checklist
        // that was passed in.
        expect(copy).not.toBe(checklist);
        expect(checklist.activityId).not.toBe('changed');
        const [entry] = (await pending()).slice(-1);
        expect([entry.method, entry.url]).toEqual([
          RequestMethod.POST,
          `${BackendServiceStatics.QV_PLATFORM_API_HOST}/activities/${activity.id}/checklists`,
        ]);
        expect(entry.body).toMatchObject({
          ...expected,
          created_at: '2027-03-15T11:00:00.000Z',
          _interceptorMetaData: { id: checklist.id },
          checklist_items: checklist.checklistItems.map((item) => ({
            description: item.description,
            answer: 'yes',
            notes: [],
          })),
        });
        // `slice(1)` skips the request id; what remains is the order of
        // `QueuedLocalWrite.JSON_HEADERS`.
        expect([...entry.headers.keys()].slice(1)).toEqual(['timeout', 'Content-Type', 'Accept']);
        // Metadata that was not given may be read back as null, so both forms are brought to
        // undefined before the comparison.
        expect(entry.metadata ?? undefined).toEqual(metadata);
        expect(announced).toEqual([[activity, copy, type, action]]);
        const stored = await firstValueFrom(repository.getChecklistById(activity.id, checklist.id));
        expect([stored.isDraft, stored.activityId, stored.checklistItems.length]).toEqual([
          isDraft,
          activity.id,
          checklist.checklistItems.length,
        ]);
      },
    );

    it('puts an update to the checklist with its item ids in item order', async () => {
      const repository = wire.get(ChecklistsRepository);
      const [activity] = await storedActivities();
      const checklist = (await freshChecklist(activity)).setIsDraft(true);
      await firstValueFrom(
        repository.createChecklist({ checklist, type: ChecklistType.WORK, activity }),
      );
      checklist.checklistItems[0].answerNo();

      await firstValueFrom(
        repository.updateChecklist({ checklist, type: ChecklistType.WORK, activity }),
      );

      // The last entry is the update; the POST that creates the checklist is still waiting ahead
      // of it.
      const [entry] = (await pending()).slice(-1);
      expect(entry.method).toBe(RequestMethod.PUT);
      // Nothing has been replayed yet, so the URL carries the checklist's local id.
      expect(entry.url.endsWith(`/activities/${activity.id}/checklists/${checklist.id}`)).toBe(
        true,
      );
      const body = entry.body as { checklist_items: { id: number; answer: string }[] };
      // Compared by position: the first item was changed to no after the creation, and the others
      // keep their yes.
      expect(body.checklist_items.map((item) => [item.id, item.answer])).toEqual(
        checklist.checklistItems.map((item, index) => [item.id, index === 0 ? 'no' : 'yes']),
      );
      const stored = await firstValueFrom(repository.getChecklistById(activity.id, checklist.id));
      expect(stored.checklistItems[0].result).toBe('no');
    });

    // The checklist row, its item rows and the queue entry belong to one transaction, so refusing
    // one of them has to undo the other two.
    it.each([
      ['the checklist rows', 'checklist'],
      ['the item rows', 'checklist-item'],
      ['the queue', 'queue'],
    ])(
      'with %s refused, a checklist is neither stored nor queued nor announced',
      async (_label, table) => {
        const repository = wire.get(ChecklistsRepository);
        const [activity] = await storedActivities();
        const checklist = await freshChecklist(activity);
        const queuedBefore = (await pending()).length;
        const announced = record(repository.checklistChange$);
        await refuseWritesTo(table);

        await expect(
          firstValueFrom(
            repository.createChecklist({ checklist, type: ChecklistType.WORK, activity }),
          ),
        ).rejects.toThrow('write refused');

        expect((await pending()).length).toBe(queuedBefore);
        expect(announced).toEqual([]);
        await expect(
          firstValueFrom(repository.getChecklistById(activity.id, checklist.id)),
        ).rejects.toThrow();
      },
    );

    it('reads a signed checklist stored 30 minutes ago from the phone, asks again for a draft, and a 404 fails the read', async () => {
      const repository = wire.get(ChecklistsRepository);
      const [activity] = await storedActivities();
      const start = Date.now();
      Clock.use({ now: () => start });
      const signed = (await freshChecklist(activity)).setIsDraft(false);
      const draft = (await freshChecklist(activity)).setIsDraft(true);
      // Positive ids count as the server's. The backend has no checklist with these numbers, so a
      // read that reaches it is answered with a 404.
      signed.id = 990001;
      draft.id = 990002;
      [signed, draft].forEach((checklist) => checklist.setActivityId(activity.id));
      await repository.addChecklistsToStore(
        [signed, draft],
        ChecklistsRepository.CHECKLIST_TYPE.SIGNED,
      );
      // Requests made while preparing the checklists are dropped, so an empty list below means
      // that the read itself asked nothing.
      await wire.control.clearRequests();
      // 30 times 60,000 ms puts the clock half an hour on, when the signed checklist may still be
      // read from the phone alone.
      Clock.use({ now: () => start + 30 * 60_000 });

      const read = await firstValueFrom(repository.getChecklistById(activity.id, signed.id));
      expect(read.id).toBe(signed.id);
      expect(await checklistRequests()).toEqual([]);

      // The stored draft does not serve as a fallback here: the 404 reaches the caller as an
      // error, even though the phone still has a row.
      await expect(
        firstValueFrom(repository.getChecklistById(activity.id, draft.id)),
      ).rejects.toMatchObject({ name: 'ResourceNotFoundError' });
      expect(await checklistRequests()).toEqual([
        `GET /activities/${activity.id}/checklists/${draft.id}`,
      ]);
    });

    it('gives a copy and all its items new local ids, the items pointing at the new checklist id', async () => {
      const [activity] = await storedActivities();
      const checklist = await freshChecklist(activity);
      // These ids are local already, from `freshChecklist`, so the test shows that a second call
      // renews them too and does not merely replace server ids.
      const before = checklist.checklistItems.map((item) => item.id);

      wire.get(ChecklistsRepository).configureLocalIds(checklist);

      expect(checklist.id).toBeLessThan(0);
      expect(checklist.checklistItems.every((item) => item.id < 0)).toBe(true);
      expect(checklist.checklistItems.map((item) => item.id)).not.toEqual(before);
      // Each item carries the id of its checklist, so renewing the checklist's id alone would
      // leave the items pointing at the old one.
      expect(checklist.checklistItems.every((item) => item.checklistId === checklist.id)).toBe(
        true,
      );
    });

    it('empties templates, template items, checklists and items when cleared without a list', async () => {
      const repository = wire.get(ChecklistsRepository);
      const [activity] = await storedActivities();
      // Stores a checklist with its items; the templates came with `freshChecklist`. Without these
      // rows the zero counts below would prove nothing.
      await firstValueFrom(
        repository.createChecklist({
          checklist: await freshChecklist(activity),
          type: ChecklistType.WORK,
          activity,
        }),
      );

      await firstValueFrom(repository.clearBy(), { defaultValue: undefined });

      // The queue store can count the rows of the other tables because they lie in the same
      // project file.
      const counts = await Promise.all(
        ['checklist-template', 'checklist-template-item', 'checklist', 'checklist-item'].map(
          async (table) =>
            (
              await wire.stores.queue.query(new SqlStatement(`SELECT COUNT(*) FROM "${table}"`))
            )[0][0],
        ),
      );
      expect(counts).toEqual([0, 0, 0, 0]);
    });

    it('restores a local draft the backend does not know from the phone after its lifetime, asking nothing', async () => {
      const repository = wire.get(ChecklistsRepository);
      const [activity] = await storedActivities();
      const checklist = (await freshChecklist(activity)).setIsDraft(true);
      await firstValueFrom(
        repository.createChecklist({ checklist, type: ChecklistType.WORK, activity }),
      );
      await wire.control.clearRequests();
      const later = Date.now() + TWO_HOURS;
      // By now a stored checklist would normally be asked for again, but this one still has a
      // local id that the backend has never been told.
      Clock.use({ now: () => later });

      const restored = await firstValueFrom(repository.getChecklistById(activity.id, checklist.id));

      expect([restored.id, restored.isDraft]).toEqual([checklist.id, true]);
      expect(await checklistRequests()).toEqual([]);
    });

    it('once the draft is replayed, reads the server copy by the server id, and the local row while offline', async () => {
      const repository = wire.get(ChecklistsRepository);
      const [activity] = await storedActivities();
      const checklist = (await freshChecklist(activity)).setIsDraft(true);
      await firstValueFrom(
        repository.createChecklist({ checklist, type: ChecklistType.WORK, activity }),
      );
      expect((await demon.tick()).size()).toBe(0);
      await wire.control.clearRequests();
      const later = Date.now() + TWO_HOURS;
      Clock.use({ now: () => later });

      // Still asked for by the local id. The request recorded below shows that it was exchanged
      // for the server's id before the GET was sent.
      const server = await firstValueFrom(repository.getChecklistById(activity.id, checklist.id));

      expect(server.id).toBeGreaterThan(0);
      expect(server.checklistItems.map((item) => item.result)).toEqual(
        checklist.checklistItems.map(() => 'yes'),
      );
      expect(await checklistRequests()).toEqual([
        `GET /activities/${activity.id}/checklists/${server.id}`,
      ]);

      wire.connectivity.report('none');
      await wire.control.addFault({ pathPattern: '/checklists/', kind: 'drop' });
      // Another two hours on, so the copy fetched above is out of date as well, and the dropped
      // connection means it cannot be fetched again. The read then falls back to the local row,
      // with its local id and draft flag.
      Clock.use({ now: () => later + TWO_HOURS });
      const offline = await firstValueFrom(repository.getChecklistById(activity.id, checklist.id));
      expect([offline.id, offline.isDraft]).toEqual([checklist.id, true]);
    });

    const W = QualityPipelinePhase;
    // `next` stands for the phase that follows work in the pipeline that is found, which may
    // differ from one pipeline to another and so cannot be written into the table.
    it.each<
      [
        string,
        ActivityState,
        QualityPipelinePhase,
        ChecklistType,
        ChecklistAction | undefined,
        boolean,
        ActivityState,
        QualityPipelinePhase | 'next',
      ]
    >([
      [
        'a work draft continues the work phase and starts the activity',
        ActivityState.NOT_STARTED,
        W.WORK,
        ChecklistType.WORK,
        undefined,
        true,
        ActivityState.STARTED,
        W.WORK,
      ],
      [
        'a signed work checklist hands on to the next phase',
        ActivityState.NOT_STARTED,
        W.WORK,
        ChecklistType.WORK,
        undefined,
        false,
        ActivityState.WAITING_FOR_CONFIRMATION,
        'next',
      ],
      [
        'a rejected review sends the work back',
        ActivityState.WAITING_FOR_CONFIRMATION,
        W.REVIEW,
        ChecklistType.REVIEW,
        ChecklistAction.REJECT,
        false,
        ActivityState.REJECTED,
        W.WORK,
      ],
      [
        'a signed confirmation of the last phase locks the pipeline',
        ActivityState.WAITING_FOR_CONFIRMATION,
        W.CONFIRM,
        ChecklistType.CONFIRMATION,
        ChecklistAction.APPROVE,
        false,
        ActivityState.CONFIRMED,
        W.CONFIRM,
      ],
    ])(
      '%s, stored and announced without a state-change request',
      async (_label, from, phase, type, action, isDraft, state, nextPhase) => {
        const pipelines = wire.get(QualityPipelineRepository);
        const activities = wire.get(ActivitiesRepository);
        // Takes the first activity in id order whose state and pipeline phase suit the row, so the
        // test does not depend on particular ids in the backend's data.
        let found: Activity | undefined;
        for (const candidate of await storedActivities()) {
          if (candidate.state !== from) {
            continue;
          }
          // An activity whose pipeline cannot be read is passed over: the failure becomes
          // undefined, and the phase comparison below is then false.
          const pipeline = await firstValueFrom(pipelines.fetchByActivity(candidate)).catch(
            () => undefined,
          );
          // Matters only for the `next` row, which needs a pipeline with a phase after work; for
          // the other rows the first half is already true.
          const expectedNext =
            nextPhase !== 'next' || pipeline?.findPhaseFollowingOn(W.WORK) !== W.NONE;
          if (pipeline?.referralChecklist.phase === phase && expectedNext) {
            found = candidate;
            break;
          }
        }
        // Stops here when no activity suits the row, which the `!` on the next line would not
        // notice.
        expect(found).toBeDefined();
        const activity = found!;
        const checklist = (await freshChecklist(activity)).setIsDraft(isDraft);
        // Subscribed before the checklist is created, because the pipeline change may be published
        // while that is still running.
        const moved = firstValueFrom(pipelines.change$);
        const announced = record(activities.activityChange$);

        await firstValueFrom(
          wire.get(ChecklistsRepository).createChecklist({ checklist, type, activity, action }),
        );
        const [pipeline] = await moved;

        expect(activity.state).toBe(state);
        expect(pipeline.referralChecklist.phase).toBe(
          nextPhase === 'next' ? pipeline.findPhaseFollowingOn(W.WORK) : nextPhase,
        );
        const stored = await wire.stores.qualityPipelines.getById(activity.id);
        // The store returns the raw row as an array, with the phase at index 4, so this line
        // depends on the order of the columns.
        expect(stored?.[4]).toBe(pipeline.referralChecklist.phase);
        await vi.waitFor(() => expect(announced).toEqual([activity]));
        expect((await activities.getById(activity.id))?.state).toBe(state);
        // The state moved on the phone as a consequence of the checklist, so no request of its own
        // is queued for it. The checks after the replay show that the backend reaches the same
        // phase and state from the checklist.
        expect(
          (await pending()).map((entry) => entry.url.endsWith('/state-changes')),
        ).not.toContain(true);

        expect((await demon.tick()).size()).toBe(0);
        const later = Date.now() + TWO_HOURS;
        Clock.use({ now: () => later });
        const served = await firstValueFrom(pipelines.fetchByActivity(activity));
        expect(served.referralChecklist.phase).toBe(pipeline.referralChecklist.phase);
        await firstValueFrom(activities.loadActivitiesIntoStore(projectId, {}), {
          defaultValue: undefined,
        });
        expect((await activities.getById(activity.id))?.state).toBe(state);
      },
    );
  });
});
