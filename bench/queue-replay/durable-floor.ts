import Database from 'better-sqlite3';
import { NodeSqliteDriver } from '../../src/platform/sqlite/node-sqlite-driver';
import { RequestQueueEntry } from '../../src/storage/queue/request-queue-entry';

/**
 * The least a durable queue writes per entry: "in_process" with the try counted before the
 * request, the outcome after it, each its own commit, on a file with the app's settings.
 */
export class DurableFloor {
  static readonly SETTINGS = 'journal_mode WAL, synchronous FULL';
  private readonly db: Database.Database;
  private readonly inProcess: Database.Statement;
  private readonly outcome: Database.Statement;

  constructor(file: string) {
    this.db = new Database(file);
    NodeSqliteDriver.applyFileSettings(this.db);
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS "floor" ("id" INTEGER PRIMARY KEY, "url" TEXT, "body" TEXT, ' +
        '"status" TEXT, "tryCount" INTEGER, "responseStatus" TEXT, "responseBody" TEXT)',
    );
    this.inProcess = this.db.prepare(
      `UPDATE "floor" SET "status" = 'in_process', "tryCount" = "tryCount" + 1 WHERE "id" = ?`,
    );
    this.outcome = this.db.prepare(
      `UPDATE "floor" SET "status" = 'success', "responseStatus" = ?, "responseBody" = ? WHERE "id" = ?`,
    );
  }

  /** The entries as pending rows, outside the timed part. */
  fill(entries: readonly RequestQueueEntry[]): void {
    const insert = this.db.prepare(
      `INSERT INTO "floor" VALUES (?, ?, ?, 'pending', 0, NULL, NULL)`,
    );
    this.db.transaction(() => {
      this.db.exec('DELETE FROM "floor"');
      entries.forEach((entry, index) => insert.run(index, entry.url, JSON.stringify(entry.body)));
    })();
  }

  started(index: number): void {
    this.inProcess.run(index);
  }

  finished(index: number, status: number, body: string): void {
    this.outcome.run(String(status), body, index);
  }

  close(): void {
    this.db.close();
  }
}
