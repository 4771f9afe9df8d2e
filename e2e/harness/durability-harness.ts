import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver';
import { DbClient } from '../../src/storage/db/db-client';
import { SqlStatement } from '../../src/storage/sql/sql-statement';

/** What a file written by `writeLoop` holds once it is opened again. */
export interface DurabilityFindings {
  integrity: string;
  journalMode: string;
  /** Every commit number present, in order. */
  commits: number[];
  /** Each entry's status: the number of the last commit that wrote it, or 0. */
  statuses: number[];
}

export interface DurabilityHarness {
  /**
   * Commits one small transaction after another into `file` (a log row and the status of one of
   * `entries` queue entries, in turn, as the queue writes them), calling `window.reportCommit(n)`
   * as soon as commit n is acknowledged. Runs until `count` commits or until the page ends; gives
   * the commits' time in milliseconds. With `earlier`, the file is first turned back to the
   * rollback journal that earlier builds wrote.
   */
  writeLoop(file: string, count: number, entries: number, earlier?: boolean): Promise<number>;
  /** Opens `file` through the app's worker driver and reads what it kept. */
  findings(file: string): Promise<DurabilityFindings>;
  /** Commits more rows, then the database export's bytes (as plain numbers, for the test). */
  exportAfter(file: string, more: number): Promise<number[]>;
  /** Pool files that exist for `file`, of the main file and its side files. */
  poolFiles(file: string): Promise<string[]>;
  deleteFile(file: string): Promise<void>;
}

declare global {
  interface Window {
    durabilityHarness: DurabilityHarness;
    reportCommit?: (n: number) => Promise<void>;
  }
}

export function registerDurabilityHarness(): void {
  let driver: WorkerSqliteDriver | undefined;
  const current = (): WorkerSqliteDriver => (driver ??= new WorkerSqliteDriver());
  window.durabilityHarness = {
    async writeLoop(file, count, entries, earlier) {
      const db = await current().open(file);
      if (earlier) {
        await db.execute('PRAGMA journal_mode = TRUNCATE');
      }
      await db.execute(
        'CREATE TABLE IF NOT EXISTS log (n INTEGER PRIMARY KEY, written TEXT NOT NULL)',
      );
      await db.execute(
        'CREATE TABLE IF NOT EXISTS entry (id INTEGER PRIMARY KEY, status INTEGER NOT NULL)',
      );
      await db.begin();
      for (let id = 0; id < entries; id++) {
        await db.execute('INSERT OR IGNORE INTO entry VALUES (?, 0)', [id]);
      }
      await db.commit();
      const started = performance.now();
      for (let n = 1; n <= count; n++) {
        await db.begin();
        await db.execute('INSERT INTO log VALUES (?, ?)', [n, new Date().toISOString()]);
        await db.execute('UPDATE entry SET status = ? WHERE id = ?', [n, n % entries]);
        await db.commit();
        // Not awaited: the page may end at any point after this, between any two writes.
        void window.reportCommit?.(n);
      }
      const ms = performance.now() - started;
      await db.close();
      return ms;
    },
    async findings(file) {
      const db = await current().open(file);
      try {
        const integrity = (await db.all('PRAGMA integrity_check')).map((row) => row[0]).join('; ');
        const journalMode = String((await db.first('PRAGMA journal_mode'))?.[0]);
        const commits = (await db.all('SELECT n FROM log ORDER BY n')).map((row) => Number(row[0]));
        const statuses = (await db.all('SELECT status FROM entry ORDER BY id')).map((row) =>
          Number(row[0]),
        );
        return { integrity, journalMode, commits, statuses };
      } finally {
        await db.close();
      }
    },
    async exportAfter(file, more) {
      const client = DbClient.open(current(), file, { background: true });
      try {
        for (let i = 0; i < more; i++) {
          await client.execute(
            new SqlStatement(
              "INSERT INTO log VALUES ((SELECT coalesce(max(n), 0) + 1 FROM log), 'after')",
            ),
          );
        }
        return Array.from(await client.exportBytes());
      } finally {
        await client.close();
      }
    },
    async poolFiles(file) {
      const found: string[] = [];
      for (const name of ['', '-journal', '-wal', '-shm'].map((ending) => file + ending)) {
        if (await current().call({ op: 'exists', name })) {
          found.push(name);
        }
      }
      return found;
    },
    deleteFile: (file) => current().deleteDatabase(file),
  };
}
