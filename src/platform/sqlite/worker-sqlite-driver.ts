/*
 * Numbers each call, posts it to the worker and keeps the promise's callbacks in `pending` until a
 * response with the same id arrives. `open` wraps the returned handle in a
 * `WorkerSqliteConnection` whose requests come back through `call`, so one id counter and one map
 * serve the driver and its connections alike. A worker error or `terminate` rejects whatever is
 * still waiting.
 */
import { SqliteConnection, SqliteDriver, SqliteOpenOptions } from './sqlite-driver';
import {
  SqliteWorkerCall,
  SqliteWorkerRequest,
  SqliteWorkerResponse,
} from './sqlite-worker-protocol';
import { SqliteError } from './sqlite-error';
import { SqlValues } from './sql-values';
import { DatabaseInUseError } from './database-in-use-error';
import { WorkerSqliteConnection } from './worker-sqlite-connection';
import { SqliteWorkerStart } from './sqlite-worker-start';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * SQLite in one dedicated worker that holds every database file of the app. Each call is one
 * message; the worker answers in the order it received them.
 */
export class WorkerSqliteDriver extends SqliteDriver {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private sent = 0;

  constructor(worker?: Worker) {
    super();
    // `take` empties the shared slot, and it runs only when no worker was passed in; a new worker
    // is made only when that slot was empty too.
    this.worker = worker ?? SqliteWorkerStart.take() ?? SqliteWorkerStart.create();
    this.worker.addEventListener('message', (event: MessageEvent<SqliteWorkerResponse>) =>
      this.settle(event.data),
    );
    // `||` rather than `??`, so that an empty message also falls back to the fixed text.
    this.worker.addEventListener('error', (event) =>
      this.failAll(event.message || 'The database worker failed to start.'),
    );
  }

  /** Messages posted to the worker so far. */
  get messagesSent(): number {
    return this.sent;
  }

  async open(name: string, _options?: SqliteOpenOptions): Promise<SqliteConnection> {
    const checked = SqlValues.checkFileName(name);
    const handle = (await this.call({ op: 'open', name: checked })) as number;
    return new WorkerSqliteConnection(checked, handle, (body) => this.call(body));
  }

  async exists(name: string): Promise<boolean> {
    return (await this.call({ op: 'exists', name: SqlValues.checkFileName(name) })) as boolean;
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.call({ op: 'delete', name: SqlValues.checkFileName(name) });
  }

  async listDatabases(): Promise<string[]> {
    return (await this.call({ op: 'list' })) as string[];
  }

  /** Ends the worker; pending calls fail. */
  terminate(): void {
    // A terminated worker sends no more answers, so without `failAll` the waiting promises would
    // never settle.
    this.worker.terminate();
    this.failAll('The database worker was stopped.');
  }

  call(body: SqliteWorkerCall): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.sent++;
      this.worker.postMessage({ ...body, id } as SqliteWorkerRequest);
    });
  }

  private settle(response: SqliteWorkerResponse): void {
    const pending = this.pending.get(response.id);
    // An id without an entry, such as one `failAll` has already rejected, is ignored.
    if (!pending) {
      return;
    }
    this.pending.delete(response.id);
    // The in-use case is recognised by its message, not its `code`, and gets an error class of its
    // own so that callers can tell it apart.
    if (response.ok) {
      pending.resolve(response.result);
    } else if (response.error.message === 'DATABASE_IN_USE') {
      pending.reject(new DatabaseInUseError());
    } else {
      pending.reject(new SqliteError(response.error.message, response.error.code));
    }
  }

  private failAll(message: string): void {
    for (const pending of this.pending.values()) {
      pending.reject(new SqliteError(message, 'SQLITE_ABORT'));
    }
    this.pending.clear();
  }
}
