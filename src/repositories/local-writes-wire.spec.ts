// @vitest-environment node
import { HttpClient } from '@angular/common/http';
import { firstValueFrom, Observable, skip, Subject } from 'rxjs';
import { Activity } from '../domain/model/activity';
import { ActivityState } from '../domain/model/activity-state';
import { BackendServiceStatics } from '../backend/backend-service-statics';
import { Clock } from '../domain/util/clock';
import { InMemoryKeyValuePlatform } from '../platform/key-value/in-memory-key-value-platform';
import { InMemoryPhotoFileSystem } from '../platform/files/in-memory-photo-file-system';
import { PhotoFileSystem } from '../platform/files/photo-file-system';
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
import { RepositoryWireFixture } from './testing/repository-wire-fixture';

/** The replay loop ticking when told to. */
class DrivenDemon extends RequestQueueDemonService {
  private readonly tickSubject = new Subject<void>();

  protected override ticks$(): Observable<unknown> {
    return this.tickSubject;
  }

  tick(): Promise<RequestQueue> {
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
const SHAPES = new NodeProjectStores();

describe('local writes against the stand-in backend and SQLite', () => {
  const wire = new RepositoryWireFixture();
  let projectId: string;
  let demon: DrivenDemon;

  beforeAll(() => wire.start(), 60_000);
  afterAll(() => wire.stop());

  beforeEach(async () => {
    const settings = new KeyValueStore(new InMemoryKeyValuePlatform());
    await settings.load();
    await wire.configure([
      { provide: KeyValueStore, useValue: settings },
      { provide: PhotoFileSystem, useValue: new InMemoryPhotoFileSystem() },
      ...PROJECT_STORES.map((key) => ({
        provide: SHAPES[key].constructor,
        useFactory: () => wire.stores[key],
      })),
      {
        provide: RequestQueueDemonService,
        useFactory: () =>
          new DrivenDemon(
            wire.get(RequestQueueService),
            wire.get(HttpClient),
            wire.connectivity,
          ),
      },
    ]);
    demon = wire.get(RequestQueueDemonService) as DrivenDemon;
    demon.init({ prompt: async () => true } satisfies PasswordPrompt);
    await wire.login();
    const projects = await firstValueFrom(wire.get(ProjectsRepository).loadAll());
    projectId = projects[0].id;
    wire.get(ActiveProjectRepository).setActiveProject(projects[0]);
    await firstValueFrom(wire.get(DeliverablesRepository).loadDeliverablesIntoStore(projectId));
    await firstValueFrom(wire.get(ActivitiesRepository).loadActivitiesIntoStore(projectId, {}));
    await wire.control.clearRequests();
  });

  afterEach(async () => {
    demon.ngOnDestroy();
    Clock.reset();
    await wire.reset();
  });

  async function storedActivities(): Promise<Activity[]> {
    const rows = await wire.stores.activities.query(
      new SqlStatement('SELECT "id" FROM "activity" ORDER BY "id"'),
    );
    const repository = wire.get(ActivitiesRepository);
    return Promise.all(
      rows.map(async (row) => (await repository.getById(String(row[0]))) as Activity),
    );
  }

  async function pending(): Promise<RequestQueueEntry[]> {
    return (await wire.stores.queue.getAllByStatus(RequestQueueStatus.PENDING)).getRequests();
  }

  /** Makes every insert into, or update of, a table fail, as a full or broken file would. */
  async function refuseWritesTo(table: string): Promise<void> {
    for (const [event, name] of [
      ['INSERT', 'insert'],
      ['UPDATE', 'update'],
    ]) {
      await wire.stores.queue.execute(
        new SqlStatement(
          `CREATE TRIGGER "refuse_${name}_${table}" BEFORE ${event} ON "${table}" ` +
            "BEGIN SELECT RAISE(ABORT, 'write refused'); END",
        ),
      );
    }
  }

  function record<T>(stream: Observable<T>): T[] {
    const seen: T[] = [];
    stream.subscribe((value) => seen.push(value));
    return seen;
  }

  describe('progress report', () => {
    it('shows the new state at once, stores the row and one queued POST, announces once, and the stand-in serves it after the replay', async () => {
      Clock.use({ now: () => Date.parse('2027-03-15T08:30:00.123Z') });
      const repository = wire.get(ActivitiesRepository);
      const [activity] = await storedActivities();
      const announced = record(repository.activityChange$);
      const queueChanges = record(wire.get(RequestQueueService).updates$);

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
      expect((await demon.tick()).size()).toBe(0);
      await firstValueFrom(repository.loadActivitiesIntoStore(projectId, {}), {
        defaultValue: undefined,
      });
      expect((await repository.getById(activity.id))?.state).toBe(ActivityState.STARTED);
    });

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
        await refuseWritesTo(table);

        const report = repository.changeStateTo(activity, ActivityState.STARTED);
        await expect(firstValueFrom(report, { defaultValue: undefined })).rejects.toThrow(
          'write refused',
        );

        expect(activity.state).toBe(ActivityState.NOT_STARTED);
        expect((await repository.getById(activity.id))?.state).toBe(ActivityState.NOT_STARTED);
        expect(await pending()).toEqual([]);
        expect(announced).toEqual([]);
        expect(queueChanges).toEqual([]);
      },
    );
  });
});
