// @vitest-environment node
import { NodeStoreFixture } from '../../storage/testing/node-store-fixture';
import { DbClient } from '../../storage/db/db-client';
import { SqlStatement } from '../../storage/sql/sql-statement';
import { QueueDataStore } from '../../storage/queue/queue-data-store';
import { RequestMethod } from '../../storage/queue/request-method';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../storage/queue/request-queue-status';
import { QueueChange } from './queue-change';
import { RequestQueueService } from './request-queue-service';

// Each test works on its own fixture database and store, so dropping the table or switching files
// in one test cannot affect the next. `changes` is subscribed before a test writes anything and
// therefore records the published changes from the first one on.
describe('RequestQueueService', () => {
  let fixture: NodeStoreFixture;
  let client: DbClient;
  let store: QueueDataStore;
  let service: RequestQueueService;
  let changes: QueueChange[];

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    store = new QueueDataStore();
    client = await fixture.connect([store]);
    service = new RequestQueueService(store);
    changes = [];
    service.updates$.subscribe((change) => changes.push(change));
  });

  afterEach(() => fixture.dispose());

  const entry = (path: string, at = Date.now()): RequestQueueEntry =>
    new RequestQueueEntry(RequestMethod.POST, `https://backend.test/api${path}`, new Date(at));

  it('publishes an added entry only after it is stored, and never a token header with it', async () => {
    const added = entry('/a');
    // The token names are written in different cases, and both must be gone after storing, while
    // `timeout` must survive. The expected request id header is not set here, and the array
    // comparison also fixes the order of the names.
    added.headers.set('authorization', 'access').set('Authentication', 'id').set('timeout', '6000');
    await service.addEntry(added);
    expect(changes).toEqual([{ type: 'add', data: added }]);
    const [stored] = (await service.getAllPendingRequests()).getRequests();
    expect([...stored.headers.keys()]).toEqual(['X-Qvrl-Request-Id', 'timeout']);
  });

  it('gives a late subscriber the latest change only', async () => {
    await service.addEntry(entry('/a'));
    // No entry is in process here, so the reset has no row to move, yet it still publishes a
    // "refresh". That makes two changes, "add" then "refresh", of which the late subscriber gets
    // the second at once, without waiting.
    await service.updateQueueRequests(RequestQueueStatus.IN_PROCESS, RequestQueueStatus.PENDING);
    const late: QueueChange[] = [];
    service.updates$.subscribe((change) => late.push(change));
    expect(late).toEqual([{ type: 'refresh' }]);
  });

  it('answers empty queues instead of failing when the table cannot be read', async () => {
    // With an entry queued first, an empty answer below cannot simply come from an empty table.
    await service.addEntry(entry('/a'));
    await client.execute(new SqlStatement('DROP TABLE queue'));
    expect((await service.getAllPendingRequests()).size()).toBe(0);
    expect((await service.getEntriesOfLast7Days()).size()).toBe(0);
  });

  it('opens no cycle session while no project file is open', async () => {
    const idle = new RequestQueueService(new QueueDataStore());
    expect(await idle.openSession()).toBeUndefined();
    expect((await idle.getAllPendingRequests()).size()).toBe(0);
  });

  it('keeps the session on its file and stops publishing its changes once another file is open', async () => {
    const first = entry('/a');
    await service.addEntry(first);
    // The session has to be opened before the switch, because it stays bound to the file open at
    // this moment.
    const session = (await service.openSession())!;
    const [read] = (await session.getAllPendingRequests()).getRequests();
    store.dropConnection();
    await store.prepare(fixture.open('project-2.bin'), 0);
    // Adding the entry already published an "add"; clearing it leaves only what the session's
    // update might publish.
    changes.length = 0;
    read.status = RequestQueueStatus.SUCCESS;
    await session.updateEntry(read);
    expect(changes).toEqual([]);
    // `client` is still connected to the first file, so this shows that the update landed there.
    const [[status]] = await client.query(new SqlStatement('SELECT status FROM queue'));
    expect(status).toBe('success');
    expect((await service.getAllPendingRequests()).size()).toBe(0);
  });
});
