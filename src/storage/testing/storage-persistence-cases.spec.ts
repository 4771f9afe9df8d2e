// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteDriver } from '../../platform/sqlite/node-sqlite-driver';
import { STORAGE_PERSISTENCE_CASES } from './storage-persistence-cases';

// The same cases run in Chromium on the worker driver (e2e/storage-persistence.spec.ts).
describe('storage on the Node driver', () => {
  let directory: string;

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'storage-cases-'));
  });

  afterEach(() => {
    rmSync(directory, { recursive: true, force: true });
  });

  // No message counter is passed, so the bulk case checks its row count here but not its number of
  // messages.
  it.each(STORAGE_PERSISTENCE_CASES.map((entry) => [entry.name, entry]))(
    '%s',
    async (_name, entry) => {
      // Restarting at 0 for each case is enough, since each case also gets a new folder; the label
      // 'batch' becomes 'batch-0'.
      let n = 0;
      await entry.run({
        driver: new NodeSqliteDriver(directory),
        unique: (label) => `${label}-${n++}`,
      });
    },
  );
});
