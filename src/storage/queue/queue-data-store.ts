import { Injectable } from '@angular/core';
import { Clock } from '../../domain/util/clock';
import { SqlResultValue, SqlRow, SqlValue } from '../../platform/sqlite/sqlite-driver';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { DbClient } from '../db/db-client';
import { MigrationBatch } from '../db/migration-batch';
import { MigrationStep } from '../db/migration-step';
import { SqlAddColumnStatement } from '../sql/sql-add-column-statement';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlPreparableStatement } from '../sql/sql-preparable-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpdateStatement } from '../sql/sql-update-statement';
import { SqlUpsertStatement } from '../sql/sql-upsert-statement';
import { RequestMethod } from './request-method';
import { RequestQueue } from './request-queue';
import { RequestQueueEntry } from './request-queue-entry';
import { RequestQueueStatus } from './request-queue-status';

/** The persisted request queue of the project file. */
@Injectable()
export class QueueDataStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'queue';
  static readonly DEFAULT_TIME_RANGE_DAYS = 7;

  private static readonly COLUMNS = [
    'id',
    'method',
    'url',
    'created_at',
    'status',
    'body',
    'params',
    'headers',
    'metadata',
    'response_status',
    'response_body',
    'try_count',
  ];

  private static readonly STATUS = QueueDataStore.COLUMNS.indexOf('status');
  private static readonly RESPONSE_BODY = QueueDataStore.COLUMNS.indexOf('response_body');

  private static readonly UPDATE_STATUS = new SqlUpdateStatement(
    QueueDataStore.TABLE_NAME,
    ['status', 'response_status', 'response_body', 'try_count'],
    [null, null, null, null],
    '"id" = ?',
  ).getValue();

  private static readonly SELECT = `SELECT ${QueueDataStore.COLUMNS.map((column) => SqlStatement.quote(column)).join(',')} FROM ${SqlStatement.quote(QueueDataStore.TABLE_NAME)}`;

  /**
   * Every replay cycle reads the pending entries in the order they were queued. The index that
   * ordered them by creation time is dropped: nothing reads by it, and it costs every write.
   */
  private static readonly INDEXES = [
    'CREATE INDEX IF NOT EXISTS "queue_by_status_and_id" ON "queue" ("status", "id")',
    'DROP INDEX IF EXISTS "queue_by_status_and_time"',
  ];

  protected override readonly migrationBatch = MigrationBatch.SingleCall;

  get tableName(): string {
    return QueueDataStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    const table = QueueDataStore.TABLE_NAME;
    return [
      {
        belowVersion: 1,
        statements: [
          new SqlCreateStatement(table, [
            'id INTEGER PRIMARY KEY',
            'method TEXT',
            'url TEXT',
            'created_at TEXT',
            'status TEXT',
            'body TEXT',
            'params TEXT',
            'headers TEXT',
            'metadata TEXT',
          ]),
        ],
      },
      {
        belowVersion: 8,
        statements: [
          new SqlAddColumnStatement(table, 'response_status TEXT'),
          new SqlAddColumnStatement(table, 'response_body TEXT'),
          new SqlAddColumnStatement(table, 'try_count INTEGER'),
        ],
      },
    ];
  }

  override async prepare(client: DbClient, version: number): Promise<DbClient> {
    await super.prepare(client, version);
    await this.createIndexes(client, QueueDataStore.TABLE_NAME, QueueDataStore.INDEXES);
    return client;
  }

  /** Adds a row; SQLite gives it its id, the entry object is left without one. */
  async addEntry(entry: RequestQueueEntry): Promise<void> {
    await this.execute(
      new SqlUpsertStatement(
        QueueDataStore.TABLE_NAME,
        [
          'method',
          'url',
          'created_at',
          'status',
          'body',
          'params',
          'headers',
          'metadata',
          'try_count',
        ],
        [
          entry.method,
          entry.url,
          entry.createAt.toISOString(),
          entry.status,
          QueueDataStore.json(entry.body),
          JSON.stringify([...entry.params]),
          JSON.stringify([...entry.headers]),
          QueueDataStore.json(entry.metadata),
          entry.tryCount,
        ],
      ),
    );
  }

  async updateEntryStatus(entry: RequestQueueEntry): Promise<RequestQueueEntry> {
    await this.execute(
      new SqlStatement(QueueDataStore.UPDATE_STATUS, QueueDataStore.statusValues(entry)),
    );
    return entry;
  }

  /**
   * The same for several entries in one transaction (one commit, one sync): all are written or,
   * on a failure, none.
   */
  async updateEntryStatuses(entries: readonly RequestQueueEntry[]): Promise<void> {
    await this.executePreparedStatement(
      new SqlPreparableStatement(
        QueueDataStore.UPDATE_STATUS,
        entries.map((entry) => QueueDataStore.statusValues(entry)),
      ),
    );
  }

  async updateAll(from: RequestQueueStatus, to: RequestQueueStatus): Promise<void> {
    await this.execute(
      new SqlUpdateStatement(QueueDataStore.TABLE_NAME, ['status'], [to], '"status" = ?', [from]),
    );
  }

  /**
   * Entries of one status in the order they were added (the row id: SQLite gives a new row one
   * above the highest). Not by creation time: the phone's clock may step back between two writes,
   * and a note's status change must still follow the note. A row found unreadable here has become
   * a failure and is left out of other statuses.
   */
  async getAllByStatus(status: RequestQueueStatus): Promise<RequestQueue> {
    if (!this.isConnected()) {
      return RequestQueue.empty();
    }
    const entries = await this.read(
      `${QueueDataStore.SELECT} WHERE "status" = ? ORDER BY "id" ASC`,
      [status],
    );
    return new RequestQueue(entries.filter((entry) => entry.status === status));
  }

  /**
   * The entries of a file not sent yet ("pending" or "in_process"), read through the given client
   * (a file that is not the open one); a file without the table has none.
   */
  static async countUnsent(client: DbClient): Promise<number> {
    if (!(await CreatableSqlStore.hasTable(client, QueueDataStore.TABLE_NAME))) {
      return 0;
    }
    const [[count]] = await client.query(
      new SqlStatement(
        `SELECT COUNT(*) FROM ${SqlStatement.quote(QueueDataStore.TABLE_NAME)} WHERE "status" IN (?, ?)`,
        [RequestQueueStatus.PENDING, RequestQueueStatus.IN_PROCESS],
      ),
    );
    return Number(count);
  }

  /** Entries created since local midnight `days` days before today, newest first. */
  async getEntriesInTimeRange(
    days: number = QueueDataStore.DEFAULT_TIME_RANGE_DAYS,
  ): Promise<RequestQueue> {
    if (!this.isConnected()) {
      return RequestQueue.empty();
    }
    const now = new Date(Clock.now());
    // Built from the calendar date, so a daylight-saving change keeps local midnight, also on a
    // day whose own midnight was skipped.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
    return new RequestQueue(
      await this.read(
        `${QueueDataStore.SELECT} WHERE "created_at" >= ? ORDER BY "created_at" DESC, "id" DESC`,
        [start.toISOString()],
      ),
    );
  }

  /**
   * One row whose stored JSON cannot be read must not stop the replay of all others: it is read
   * as a failure with the reason as its answer, and that is written to the row (its stored texts
   * stay as they are, for support).
   */
  private async read(sql: string, params: SqlValue[]): Promise<RequestQueueEntry[]> {
    const rows = await this.query(new SqlStatement(sql, params));
    const entries = rows.map((row) => QueueDataStore.toEntry(row));
    const newlyFailed = entries.filter(
      (entry, index) =>
        entry.status === RequestQueueStatus.FAILURE &&
        (rows[index][QueueDataStore.STATUS] !== entry.status ||
          rows[index][QueueDataStore.RESPONSE_BODY] !== entry.responseBody),
    );
    await this.executeAsyncQueries(
      newlyFailed.map(
        (entry) =>
          new SqlUpdateStatement(
            QueueDataStore.TABLE_NAME,
            ['status', 'response_body'],
            [entry.status, entry.responseBody ?? null],
            '"id" = ?',
            [entry.id ?? null],
          ),
      ),
    );
    return entries;
  }

  private static toEntry(row: SqlRow): RequestQueueEntry {
    const [
      id,
      method,
      url,
      createdAt,
      status,
      body,
      params,
      headers,
      metadata,
      responseStatus,
      responseBody,
      tryCount,
    ] = row;
    const entry = new RequestQueueEntry(
      method as RequestMethod,
      String(url),
      new Date(String(createdAt)),
    );
    entry.id = Number(id);
    entry.status = status as RequestQueueStatus;
    entry.responseStatus = QueueDataStore.textOrUndefined(responseStatus);
    entry.responseBody = QueueDataStore.textOrUndefined(responseBody);
    entry.tryCount = tryCount === null || tryCount === undefined ? 0 : Number(tryCount);
    const unreadable: string[] = [];
    const json = <T>(column: string, value: SqlResultValue, as: (parsed: unknown) => T): T => {
      try {
        return as(QueueDataStore.parse(value));
      } catch {
        unreadable.push(column);
        return as(null);
      }
    };
    const asIs = (parsed: unknown): unknown => parsed;
    entry.body = json('body', body, asIs);
    entry.params = json('params', params, QueueDataStore.toMap);
    entry.headers = json('headers', headers, QueueDataStore.toMap);
    entry.metadata = json('metadata', metadata, asIs);
    if (unreadable.length > 0) {
      entry.status = RequestQueueStatus.FAILURE;
      entry.responseBody = `The stored request cannot be read: no valid JSON in ${unreadable.join(', ')}.`;
    }
    return entry;
  }

  private static statusValues(entry: RequestQueueEntry): SqlValue[] {
    return [
      entry.status,
      QueueDataStore.textOrNull(entry.responseStatus),
      QueueDataStore.textOrNull(entry.responseBody),
      entry.tryCount,
      entry.id ?? null,
    ];
  }

  private static json(value: unknown): string | null {
    return value === undefined || value === null ? null : JSON.stringify(value);
  }

  private static parse(value: unknown): unknown {
    return value === null || value === undefined ? null : JSON.parse(String(value));
  }

  private static toMap(pairs: unknown): Map<string, string> {
    return Array.isArray(pairs) ? new Map(pairs as [string, string][]) : new Map<string, string>();
  }

  private static textOrNull(value: string | undefined): string | null {
    return value === undefined || value === null || value === '' ? null : String(value);
  }

  private static textOrUndefined(value: unknown): string | undefined {
    return value === undefined || value === null || value === '' ? undefined : String(value);
  }
}
