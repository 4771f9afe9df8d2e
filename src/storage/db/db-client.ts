import { SerialQueue } from '../../domain/util/serial-queue';
import { ErrorTrackingService, LogCategory, Logger, LoggerFactory, LogLevel } from '../../logging';
import {
  SqlRow,
  SqlRunResult,
  SqlValue,
  SqliteConnection,
  SqliteDriver,
  SqliteOpenOptions,
} from '../../platform/sqlite/sqlite-driver';
import { SqlAddColumnStatement } from '../sql/sql-add-column-statement';
import { SqlPreparableStatement } from '../sql/sql-preparable-statement';
import { SqlStatement } from '../sql/sql-statement';
import { TransactionEndedError } from './transaction-ended-error';
import { TransactionScope } from './transaction-scope';

type PragmaName = (typeof DbClient.PRAGMA_NAMES)[number];

/**
 * One open database file. Every operation of the file goes through one queue, so a batch's
 * transaction never interleaves with another statement of the same connection. Batches and
 * prepared statements are one transaction each and fail as a whole: callers learn when nothing
 * was written.
 */
export class DbClient {
  /** The only pragmas the app reads or sets. */
  static readonly PRAGMA_NAMES = [
    'locking_mode',
    'busy_timeout',
    'journal_mode',
    'synchronous',
  ] as const;

  private static readonly PRAGMA_VALUE = /^[A-Za-z0-9_]+$/;
  private static readonly DETAILS_SQL =
    'SELECT sqlite_version(), (SELECT * FROM pragma_locking_mode), ' +
    '(SELECT * FROM pragma_busy_timeout), (SELECT * FROM pragma_journal_mode), ' +
    '(SELECT * FROM pragma_synchronous)';
  private static readonly VERSION_AND_DETAILS_SQL =
    'SELECT (SELECT * FROM pragma_user_version), ' + DbClient.DETAILS_SQL.slice('SELECT '.length);

  private readonly operations: SerialQueue;
  private readonly connection: Promise<SqliteConnection>;
  /** Answers of `readAhead` by statement, until a `query` takes them or a write drops them. */
  private readonly early = new Map<string, Promise<SqlRow[]>>();

  /**
   * @param scope set only on the clients `transaction` hands out: their statements run inside the
   * open transaction, and their batches become savepoints
   * @param joined results of this client settle only once its transaction has committed
   */
  constructor(
    connection: Promise<SqliteConnection>,
    readonly name: string,
    private readonly logger: Logger = LoggerFactory.createLogger('DbClient', LogLevel.DEBUG),
    private readonly scope?: TransactionScope,
    private readonly joined = false,
  ) {
    this.connection = connection;
    this.operations = scope?.operations ?? new SerialQueue();
    // A failed opening surfaces in every operation; it must not also be an unhandled rejection.
    connection.catch(() => undefined);
  }

  static open(
    driver: SqliteDriver,
    name: string,
    options?: SqliteOpenOptions,
    logger?: Logger,
  ): DbClient {
    return new DbClient(driver.open(name, options), name, logger);
  }

  execute(statement: SqlStatement): Promise<SqlRunResult> {
    return this.enqueue((connection) =>
      this.runLogged(statement, () =>
        connection.execute(statement.getValue(), statement.getParams()),
      ),
    );
  }

  query(statement: SqlStatement): Promise<SqlRow[]> {
    if (this.early.size > 0) {
      const key = DbClient.keyOf(statement);
      const early = this.early.get(key);
      if (early !== undefined) {
        this.early.delete(key);
        return early.catch(() => this.read(statement));
      }
    }
    return this.read(statement);
  }

  /**
   * Runs a read now, ahead of the `query` of the same statement and values that will ask for it:
   * that query takes this answer instead of reading again. Any other operation of this client
   * (a write, a transaction, a pragma) drops every answer not yet taken, so a taken answer is
   * always what the file still holds. Settles once the read is done; never fails (a failed read
   * is made again when asked).
   */
  readAhead(statement: SqlStatement): Promise<void> {
    const answer = this.read(statement);
    this.early.set(DbClient.keyOf(statement), answer);
    return answer.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Runs `work` as one transaction: the client it gets runs its statements inside it, one after
   * another in the order asked, while every other operation of this file waits. The transaction
   * commits when `work` resolves and no joined statement failed; otherwise it is rolled back and
   * the failure rethrown. Inside `work`, only the given client may be used: an operation on this
   * client would wait for the transaction that waits for it.
   */
  transaction<T>(work: (client: DbClient) => Promise<T>): Promise<T> {
    return this.enqueue(async (connection) => {
      let settle!: { commit: () => void; rollback: (error: unknown) => void };
      const outcome = new Promise<void>((resolve, reject) => {
        settle = { commit: resolve, rollback: reject };
      });
      outcome.catch(() => undefined);
      const scope: TransactionScope = {
        depth: (this.scope?.depth ?? 0) + 1,
        operations: new SerialQueue(),
        ended: false,
        joinedFailure: undefined,
        outcome,
      };
      const inner = new DbClient(Promise.resolve(connection), this.name, this.logger, scope);
      await this.begin(connection);
      try {
        const result = await work(inner);
        await DbClient.end(scope);
        if (scope.joinedFailure !== undefined) {
          throw scope.joinedFailure.error;
        }
        await this.commit(connection);
        settle.commit();
        return result;
      } catch (error) {
        await DbClient.end(scope);
        await this.rollbackQuietly(connection);
        settle.rollback(error);
        throw error;
      }
    });
  }

  /**
   * For a client of an open transaction: the same transaction, but a statement's result is given
   * only once the transaction has committed, and a failing statement rolls the whole transaction
   * back. Code that publishes what it wrote right after its write then publishes after the commit.
   */
  joinedView(): DbClient {
    if (this.scope === undefined) {
      throw new RangeError('Only a client of an open transaction can be joined.');
    }
    return new DbClient(this.connection, this.name, this.logger, this.scope, true);
  }

  /** Whether this client runs inside a transaction of `outer`'s file. */
  belongsTo(outer: DbClient): boolean {
    return this.scope !== undefined && this.name === outer.name;
  }

  /** Runs the statements one after another in one transaction; any failure rolls all back and is rethrown. */
  executeSyncQueries(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) {
      return Promise.resolve();
    }
    return this.enqueue(async (connection) => {
      try {
        await this.begin(connection);
        for (const statement of await this.withoutExistingColumns(connection, statements)) {
          await this.runLogged(statement, () =>
            connection.execute(statement.getValue(), statement.getParams()),
          );
        }
        await this.commit(connection);
      } catch (error) {
        for (const statement of statements) {
          this.logStmtError(error, statement.getValue(), statement.getParams());
        }
        await this.rollbackQuietly(connection);
        throw error;
      }
    });
  }

  /** Hands all statements to the driver in one call, in one transaction; a failure rolls all back and is rethrown. */
  executeAsyncQueries(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) {
      return Promise.resolve();
    }
    return this.enqueue(async (connection) => {
      try {
        await this.begin(connection);
        const remaining = await this.withoutExistingColumns(connection, statements);
        await connection.executeBatch(
          remaining.map((statement) => statement.getValue()),
          remaining.map((statement) => statement.getParams()),
        );
        await this.commit(connection);
      } catch (error) {
        this.logStmtError(error, statements[0].getValue(), statements[0].getParams());
        await this.rollbackQuietly(connection);
        throw error;
      }
    });
  }

  /** Prepares once and runs over every input row in one transaction; a failing row rolls all back and is rethrown. */
  executePreparedStatement(statement: SqlPreparableStatement): Promise<void> {
    const rows = statement.getInputs();
    if (rows.length === 0) {
      return Promise.resolve();
    }
    return this.enqueue(async (connection) => {
      const started = Date.now();
      try {
        await this.begin(connection);
        const prepared = await connection.prepare(statement.getValue());
        try {
          await prepared.run(rows);
        } finally {
          await prepared.finalize();
        }
        this.logPreparedStatement(statement, rows.length, Date.now() - started);
        await this.commit(connection);
      } catch (error) {
        this.logStmtError(error, statement.getValue(), statement.getParams());
        await this.rollbackQuietly(connection);
        throw error;
      }
    });
  }

  /** With a value sets the pragma, without reads its first row. Names and values come from the program only. */
  pragma(name: PragmaName, value?: string | number): Promise<SqlRow | undefined> {
    if (!(DbClient.PRAGMA_NAMES as readonly string[]).includes(name)) {
      return Promise.reject(new RangeError(`Pragma "${String(name)}" is not one the app uses.`));
    }
    if (value === undefined) {
      return this.enqueue((connection) => connection.first(`PRAGMA ${name}`));
    }
    const text = String(value);
    if (!DbClient.PRAGMA_VALUE.test(text)) {
      return Promise.reject(new RangeError(`Invalid value for pragma "${name}".`));
    }
    return this.enqueue(async (connection) => {
      await connection.execute(`PRAGMA ${name}('${text}')`);
      return undefined;
    });
  }

  async getVersion(): Promise<number> {
    const version = await this.enqueue((connection) => connection.getUserVersion());
    this.logVersion(version);
    return version;
  }

  /**
   * `getVersion` and then `printDatabaseDetails`, read in one statement: each read is a round trip
   * to the engine. Should that statement fail, both are read on their own.
   */
  async getVersionAndPrintDetails(): Promise<number> {
    let row: SqlRow | undefined;
    try {
      row = await this.enqueue((connection) => connection.first(DbClient.VERSION_AND_DETAILS_SQL));
    } catch {
      const version = await this.getVersion();
      await this.printDatabaseDetails();
      return version;
    }
    const version = Number(row?.[0] ?? 0);
    this.logVersion(version);
    await this.printDetails(async () => DbClient.detailsOf(row?.slice(1)));
    return version;
  }

  private logVersion(version: number): void {
    this.logger.debug('Get database ${name} version. Version: ${version}', {
      name: this.name,
      version,
      category: LogCategory.Database,
    });
  }

  setVersion(version: number): Promise<void> {
    this.logger.debug('Set database ${name} version. Version: ${version}', {
      name: this.name,
      version,
      category: LogCategory.Database,
    });
    return this.enqueue((connection) => connection.setUserVersion(version));
  }

  async getSqliteVersion(): Promise<string> {
    const row = await this.enqueue((connection) => connection.first('SELECT sqlite_version();'));
    return String(row?.[0] ?? '');
  }

  /** Diagnostics for crash reports; never fails. */
  printDatabaseDetails(): Promise<void> {
    return this.printDetails(() => this.readDetails());
  }

  private async printDetails(read: () => Promise<string[]>): Promise<void> {
    try {
      const [sqliteVersion, lockingMode, busyTimeout, journalMode, synchronous] = await read();
      const location = await this.getFileLocation();
      this.logger.debug(
        'SQLite Details (${name}): sqlite_version(${sqliteVersion}) | locking_mode(${lockingMode}) | busy_timeout(${busyTimeout}) | journal_mode(${journalMode}) | synchronous(${synchronous})  | location(${location})',
        {
          name: this.name,
          sqliteVersion,
          lockingMode,
          busyTimeout,
          journalMode,
          synchronous,
          location,
          category: LogCategory.Database,
        },
      );
      ErrorTrackingService.setTag('sqlite.version', sqliteVersion);
      ErrorTrackingService.setExtra(this.name, {
        lockingMode,
        busyTimeout,
        journalMode,
        synchronous,
      });
    } catch (error) {
      ErrorTrackingService.captureException(error);
    }
  }

  hasDbName(name: string): boolean {
    return this.name === name;
  }

  /**
   * Where the file lives, for diagnostics: the file's name in the app's database folder. The
   * export does not copy the file by path; it takes `exportBytes`.
   */
  async getFileLocation(): Promise<string> {
    return this.name;
  }

  /**
   * The bytes of the file, for the database export. Committed pages may still sit in the
   * write-ahead log beside the file, and an export copies the main file only: they are written
   * into it first (outside write-ahead-log mode the checkpoint does nothing).
   */
  exportBytes(): Promise<Uint8Array> {
    return this.enqueue(async (connection) => {
      await connection.all('PRAGMA wal_checkpoint(TRUNCATE)');
      return connection.exportBytes();
    });
  }

  /** Closes after every operation already requested; never fails. A transaction's client cannot close. */
  async close(): Promise<void> {
    if (this.scope !== undefined) {
      return;
    }
    this.logger.debug('close db :: attempt', { name: this.name, category: LogCategory.Database });
    try {
      await this.enqueue((connection) => connection.close());
      this.logger.debug('close db :: success', { name: this.name, category: LogCategory.Database });
    } catch (error) {
      this.logger.error('close db :: failed', {
        error: DbClient.errorText(error),
        category: LogCategory.Database,
      });
    }
  }

  private read(statement: SqlStatement): Promise<SqlRow[]> {
    return this.enqueue(
      (connection) =>
        this.runLogged(statement, () =>
          connection.all(statement.getValue(), statement.getParams()),
        ),
      true,
    );
  }

  private static keyOf(statement: SqlStatement): string {
    return JSON.stringify([statement.getValue(), statement.getParams()]);
  }

  /**
   * Runs `work` once every operation requested before it has settled. Anything but a plain read
   * may change the file: the answers read ahead are dropped.
   */
  private enqueue<T>(
    work: (connection: SqliteConnection) => Promise<T>,
    isRead = false,
  ): Promise<T> {
    const scope = this.scope;
    if (scope?.ended) {
      return Promise.reject(new TransactionEndedError(this.name));
    }
    if (!isRead) {
      this.early.clear();
    }
    const result = this.operations.run(async () => work(await this.connection));
    if (scope === undefined || !this.joined) {
      return result;
    }
    result.catch((error: unknown) => {
      scope.joinedFailure ??= { error };
    });
    return result.then(async (value) => {
      await scope.outcome;
      return value;
    });
  }

  /** Takes no further statements and waits for those already handed in. */
  private static async end(scope: TransactionScope): Promise<void> {
    scope.ended = true;
    await scope.operations.idle();
  }

  /** Inside a transaction a batch is a savepoint, so its failure undoes only the batch. */
  private savepoint(): string {
    return `"batch_${this.scope?.depth ?? 0}"`;
  }

  private async begin(connection: SqliteConnection): Promise<void> {
    if (this.scope === undefined) {
      await connection.begin();
    } else {
      await connection.execute(`SAVEPOINT ${this.savepoint()}`);
    }
  }

  private async commit(connection: SqliteConnection): Promise<void> {
    if (this.scope === undefined) {
      await connection.commit();
    } else {
      await connection.execute(`RELEASE ${this.savepoint()}`);
    }
  }

  private async runLogged<T>(statement: SqlStatement, run: () => Promise<T>): Promise<T> {
    const started = Date.now();
    try {
      const result = await run();
      this.logQuery(statement, Array.isArray(result) ? result.length : 0, Date.now() - started);
      return result;
    } catch (error) {
      this.logStmtError(error, statement.getValue(), statement.getParams());
      throw error;
    }
  }

  /** Drops "ADD COLUMN" steps whose column the table already has. */
  private async withoutExistingColumns(
    connection: SqliteConnection,
    statements: readonly SqlStatement[],
  ): Promise<readonly SqlStatement[]> {
    if (!statements.some((statement) => statement instanceof SqlAddColumnStatement)) {
      return statements;
    }
    const columnsByTable = new Map<string, Set<string>>();
    const kept: SqlStatement[] = [];
    for (const statement of statements) {
      if (!(statement instanceof SqlAddColumnStatement)) {
        kept.push(statement);
        continue;
      }
      let columns = columnsByTable.get(statement.table);
      if (columns === undefined) {
        const rows = await connection.all('SELECT name FROM pragma_table_info(?)', [
          statement.table,
        ]);
        columns = new Set(rows.map((row) => String(row[0]).toLowerCase()));
        columnsByTable.set(statement.table, columns);
      }
      if (!columns.has(statement.columnName.toLowerCase())) {
        kept.push(statement);
        columns.add(statement.columnName.toLowerCase());
      }
    }
    return kept;
  }

  private async rollbackQuietly(connection: SqliteConnection): Promise<void> {
    try {
      if (this.scope === undefined) {
        await connection.rollback();
      } else {
        await connection.execute(`ROLLBACK TO ${this.savepoint()}`);
        await connection.execute(`RELEASE ${this.savepoint()}`);
      }
    } catch {
      // The failure may have ended the transaction already (or it never began).
    }
  }

  /** The version and the pragmas in one statement: each read is a round trip to the engine. */
  private async readDetails(): Promise<string[]> {
    return DbClient.detailsOf(
      await this.enqueue((connection) => connection.first(DbClient.DETAILS_SQL)),
    );
  }

  private static detailsOf(row: readonly unknown[] | undefined): string[] {
    return [0, 1, 2, 3, 4].map((index) => String(row?.[index] ?? ''));
  }

  private logQuery(statement: SqlStatement, numOfRecords: number, duration: number): void {
    this.logStatement('Execute query.', statement, numOfRecords, duration);
  }

  /** Bulk writes log their row count, never their rows. */
  private logPreparedStatement(
    statement: SqlPreparableStatement,
    numOfRecords: number,
    duration: number,
  ): void {
    this.logStatement('Execute prepared statement.', statement, numOfRecords, duration);
  }

  private logStatement(
    title: string,
    statement: SqlStatement,
    numOfRecords: number,
    duration: number,
  ): void {
    if (!this.logger.isLoggable(LogLevel.DEBUG)) {
      return;
    }
    const durationLine = Number.isInteger(duration) ? '\nDuration: ${duration} ms' : '';
    this.logger.debug(
      `${title}\nSQL: \${sql}\nInput: \${input}\nRecords: \${numOfRecords}${durationLine}`,
      {
        sql: statement.getValue(),
        input: JSON.stringify(statement.getParams()),
        numOfRecords,
        duration,
        category: LogCategory.Database,
      },
    );
  }

  private logStmtError(error: unknown, sql: string, params: readonly SqlValue[]): void {
    this.logger.error(
      'Error while executing database query.\nSQL: ${sql}\nInput: ${input}\nError: ${error}',
      {
        sql,
        input: params.map((value) => String(value)).join(','),
        error: DbClient.errorText(error),
        category: LogCategory.Database,
      },
    );
  }

  private static errorText(error: unknown): string {
    if (error instanceof Error) {
      const code = (error as { code?: unknown }).code;
      return JSON.stringify({ name: error.name, message: error.message, code }, null, 2);
    }
    return JSON.stringify(error, null, 2) ?? String(error);
  }
}
