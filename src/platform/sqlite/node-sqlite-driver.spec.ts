// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteDriver } from './node-sqlite-driver';
import { SQLITE_DRIVER_CONTRACT, SQLITE_PERSISTENCE } from '../../testing/sqlite-driver-contract';

describe('NodeSqliteDriver', () => {
  let directory: string;

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'qv-sqlite-'));
  });

  afterEach(() => {
    rmSync(directory, { recursive: true, force: true });
  });

  it.each(SQLITE_DRIVER_CONTRACT.map((entry) => [entry.name, entry] as const))(
    '%s',
    async (_name, entry) => {
      let n = 0;
      await entry.run({
        driver: new NodeSqliteDriver(directory),
        file: (label) => `${label}-${n++}.db`,
      });
    },
  );

  it('keeps rows and the version for a new driver over the same folder', async () => {
    await SQLITE_PERSISTENCE.write(new NodeSqliteDriver(directory), 'kept.db');
    await SQLITE_PERSISTENCE.check(new NodeSqliteDriver(directory), 'kept.db');
  });
});
