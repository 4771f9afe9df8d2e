// @vitest-environment node
import { HttpErrorResponse } from '@angular/common/http';
import { lastValueFrom, Observable, toArray } from 'rxjs';
import { NetworkError } from '../../domain/errors/network-error';
import { Deliverable } from '../../domain/model/deliverable';
import { Clock } from '../../domain/util/clock';
import { InMemoryPhotoFileSystem } from '../../platform/files/in-memory-photo-file-system';
import { PhotoFileSystem } from '../../platform/files/photo-file-system';
import { InMemoryKeyValuePlatform } from '../../platform/key-value/in-memory-key-value-platform';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { ProjectsRepository } from '../projects-repository';
import { StructuresRepository } from '../structures-repository';
import { allStoreProviders } from '../testing/all-store-providers';
import { RepositoryWireFixture } from '../testing/repository-wire-fixture';
import { AllSpecification } from './all-specification';
import { WorkFeedRepository } from './work-feed-repository';

/**
 * Far enough ahead that activities stored a moment ago count as stale in the cases that shift the
 * clock.
 */
const TWENTY_MINUTES = 20 * 60_000;
const STORED_NAME = 'the stored copy';

// One backend runs for the whole suite, while stores, injector and login are new for each test, so
// no test finds another's stored rows.
describe('WorkFeedRepository against the stand-in backend', () => {
  const wire = new RepositoryWireFixture();
  let projectId: string;
  let areaId: string;

  beforeAll(() => wire.start(), 60_000);
  afterAll(() => wire.stop());

  beforeEach(async () => {
    // Loaded before configure, because the injector takes this finished instance as a value.
    const settings = new KeyValueStore(new InMemoryKeyValuePlatform());
    await settings.load();
    await wire.configure([
      { provide: KeyValueStore, useValue: settings },
      { provide: PhotoFileSystem, useValue: new InMemoryPhotoFileSystem() },
      ...allStoreProviders(() => wire.stores),
    ]);
    // Needs the injector that configure has just built, so it cannot move further up.
    await wire.login();
    projectId = (await lastValueFrom(wire.get(ProjectsRepository).loadAll()))[0].id;
    const nodes = await lastValueFrom(wire.get(StructuresRepository).loadForProject(projectId));
    // StructuresRepository publishes on its own stream only, so the nodes are handed to the tree
    // of the fixture's stores here.
    wire.stores.tree.next(nodes);
    // A floor: fewer activities than one store read gives, so both sources give all of them.
    areaId = nodes.find((node) => node.code?.endsWith('-B1-F1'))!.id;
    // Drops the requests made by the setup itself, so that a test sees only its own.
    await wire.control.clearRequests();
  });

  afterEach(async () => {
    // shiftClock leaves a frozen clock behind; without this the next test would start twenty
    // minutes ahead.
    Clock.reset();
    await wire.reset();
  });

  // A function, since the injector and both ids change with each test.
  const feed = (): Observable<Deliverable[]> =>
    wire.get(WorkFeedRepository).findByStructure(projectId, areaId, new AllSpecification());

  // Gives entries such as 'deliverables 200', the last path segment and the status. Requests to
  // other paths are left out, so exact comparisons do not depend on them.
  async function feedRequests(): Promise<string[]> {
    return (await wire.control.requests())
      .filter((r) => r.path.endsWith('/task-feed') || r.path.endsWith('/deliverables'))
      .map((r) => `${r.path.split('/').pop()} ${r.status}`);
  }

  /** The first read of the area, online; waits until its background store has landed. */
  async function storeArea(): Promise<Deliverable[][]> {
    // Each emission becomes one element, so the number of results shows how often the read
    // answered.
    const results = await lastValueFrom(feed().pipe(toArray()));
    await vi.waitFor(
      async () => {
        // The two records are separate: activities are dated per project and area, deliverables
        // for their table. If either were not yet valid, the next read would go to the network
        // again.
        const info = await wire.stores.activityCache.selectCacheFor({
          projectId,
          structureId: areaId,
        });
        expect(info.isValid()).toBe(true);
        expect((await wire.stores.deliverables.cacheInfo()).isValid()).toBe(true);
      },
      { timeout: 5000 },
    );
    await wire.control.clearRequests();
    return results;
  }

  function activityCount(result: Deliverable[]): number {
    return result.reduce((sum, d) => sum + d.activities.length, 0);
  }

  // Counts from the real time, so a second call replaces the first shift instead of adding to it.
  // The clock then stands still at that moment.
  const shiftClock = (ms: number): void => {
    const now = Date.now() + ms;
    Clock.use({ now: () => now });
  };

  it('with nothing stored answers from the network alone, unfiltered, and stores it', async () => {
    const [result, ...more] = await storeArea();
    // With an empty store there is exactly one emission; a second one would mean that the store
    // had answered as well.
    expect(more).toEqual([]);
    expect(activityCount(result)).toBeGreaterThan(0);
    // Every deliverable of the project comes from the network, with or without activities.
    expect(result.some((d) => d.activities.length === 0)).toBe(true);
    // The condition is always true, so the area's result is compared with everything the
    // activities table holds.
    const stored = await wire.stores.activities.findAll({}, { sqlCondition: () => '1 = 1' }, 5000);
    expect(stored.length).toBe(activityCount(result));
  });

  // The stored deliverables are made once per stored row: a shared object would carry one read's
  // activities and dates into another read's list.
  it('gives each fresh read its own deliverables, with the same dates', async () => {
    await storeArea();
    const [first] = await lastValueFrom(feed().pipe(toArray()));
    // Dates are reduced to numbers, which compare by value and are not affected by later changes
    // to the objects.
    const dates = first.map((d) => [d.id, d.startDate?.valueOf(), d.endDate?.valueOf()]);
    const count = activityCount(first);
    // If the second read shared these objects, its activity count would drop to 0.
    first.forEach((d) => (d.activities = []));
    const [second] = await lastValueFrom(feed().pipe(toArray()));
    expect(activityCount(second)).toBe(count);
    expect(second.map((d) => [d.id, d.startDate?.valueOf(), d.endDate?.valueOf()])).toEqual(dates);
    // Compares by identity: equal content is expected, the same object is not.
    expect(second.some((d) => first.includes(d))).toBe(false);
  });

  // The work-feed service sorts the lists it gets in place, and the stored deliverables behind the
  // copies are shared by every read: a change to one read's list must not reach the next.
  it('hands out lists and deliverables that a later read does not share', async () => {
    await storeArea();
    const [first] = await lastValueFrom(feed().pipe(toArray()));
    // Taken as plain values before the changes below, so it keeps the original order and names.
    const expected = first.map((d) => [d.id, d.name, d.activities.map((a) => a.id)]);
    first.reverse();
    // Every level is changed: the outer order above, then the name, the order and the length of
    // each activity list. A deliverable without activities gets one undefined entry, so its list
    // differs too.
    for (const d of first) {
      d.name = 'changed';
      d.activities.reverse();
      d.activities.push(d.activities[0]);
    }
    const [second] = await lastValueFrom(feed().pipe(toArray()));
    expect(second.map((d) => [d.id, d.name, d.activities.map((a) => a.id)])).toEqual(expected);
    expect(second.some((d) => first.some((f) => f.activities === d.activities))).toBe(false);
  });

  // A read that took fresh activities for a fresh feed would leave stale deliverables unasked.
  it('with fresh activities but stale deliverables asks for the deliverables only', async () => {
    const [before] = await storeArea();
    // Backdates only the deliverables' record by two hours. Shifting the clock instead would age
    // the activities as well.
    await wire.stores.simpleCache.updateStoredAt(
      'deliverable',
      new Date(Clock.now() - 2 * 3600_000).toISOString(),
    );
    const results = await lastValueFrom(feed().pipe(toArray()));
    expect(results.length).toBeGreaterThan(0);
    // The number of emissions is left open, but each one must already carry all activities, so a
    // half-joined feed fails here.
    for (const r of results) {
      expect(activityCount(r)).toBe(activityCount(before));
    }
    // No task-feed entry in the list shows that the activities came from the store.
    expect(await feedRequests()).toEqual(['deliverables 200']);
  });

  // stored 20 minutes before (or not at all), fault on the task feed, what arrives
  it.each<
    [string, boolean, object | undefined, string[] | typeof NetworkError | typeof HttpErrorResponse]
  >([
    ['fresh: the store alone, no request', true, 'fresh' as never, ['store']],
    ['nothing stored, offline: a NetworkError', false, { kind: 'drop' }, NetworkError],
    ['stale, offline: the stored result only', true, { kind: 'drop' }, ['store']],
    [
      'stale, a slow network: stored first, then the network',
      true,
      { kind: 'delay', delayMs: 400 },
      ['store', 'network'],
    ],
    [
      'stale, a server error: the read fails',
      true,
      { kind: 'status', status: 500 },
      HttpErrorResponse,
    ],
  ])('%s', async (label, stored, fault, outcome) => {
    // Stays empty in the row with nothing stored, which expects an error class and returns before
    // the counts are compared.
    let before: Deliverable[] = [];
    if (stored) {
      [before] = await storeArea();
      // Tells the stored result from the network's.
      const first = before.find((d) => d.activities.length > 0)!.activities[0];
      // Only the stored row gets this name; the backend keeps its own, so a result containing it
      // came from the store.
      await wire.stores.activities.update(first.id, ['name'], [STORED_NAME]);
      // 'fresh' is a marker and not a fault: it alone leaves the clock untouched.
      if (fault !== ('fresh' as never)) shiftClock(TWENTY_MINUTES);
    }
    if (typeof fault === 'object') {
      // Set after storeArea, so the first read still succeeds. It hits the task feed only; the
      // deliverables endpoint keeps answering.
      await wire.control.addFault({ pathPattern: '/task-feed$', ...fault } as never);
    }
    // Turns a failure into a value to inspect. As toArray emits only on completion, a read that
    // fails late gives just the error, without the values before it.
    const result = await lastValueFrom(feed().pipe(toArray())).catch((error: unknown) => error);
    if (!Array.isArray(outcome)) {
      expect(result).toBeInstanceOf(outcome);
      return;
    }
    const results = result as Deliverable[][];
    // Consecutive values from the same source count once: the join gives a value per side.
    const sources = results
      .map((r) =>
        r.some((d) => d.activities.some((a) => a.name === STORED_NAME)) ? 'store' : 'network',
      )
      .filter((source, i, all) => source !== all[i - 1]);
    // Emissions from store, store, network, network shrink to ['store', 'network'], so the order
    // of the sources is checked and not their number.
    expect(sources).toEqual(outcome);
    for (const r of results) {
      expect(activityCount(r)).toBe(activityCount(before));
    }
    const requests = await feedRequests();
    if (label.startsWith('fresh')) {
      expect(requests).toEqual([]);
    } else {
      // One request even though the race uses the network's answer twice, once as a result and
      // once to cut off the store. Deliverables requests are not counted here.
      expect(requests.filter((r) => r.startsWith('task-feed'))).toHaveLength(1);
    }
  });
});
