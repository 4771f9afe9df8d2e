import { WorkerSqliteDriver } from '../../src/platform/sqlite/worker-sqlite-driver';
import {
  SQLITE_DRIVER_CONTRACT,
  SQLITE_PERSISTENCE,
} from '../../src/testing/sqlite-driver-contract';
import { WORKER_ENGINE_CASES } from './worker-engine-cases';

export interface SqliteHarness {
  caseNames(): string[];
  runCase(name: string): Promise<void>;
  /** The worker engine's own cases, beyond the contract. */
  engineCaseNames(): string[];
  runEngineCase(name: string): Promise<void>;
  persistWrite(file: string): Promise<void>;
  persistCheck(file: string): Promise<void>;
  /** Opens a file, so a test can see whether this tab got the storage. */
  probe(): Promise<string>;
}

declare global {
  interface Window {
    sqliteHarness: SqliteHarness;
  }
}

/** The worker driver and its contract cases, for the browser tests. */
export function registerSqliteHarness(): void {
  let driver: WorkerSqliteDriver | undefined;
  const current = (): WorkerSqliteDriver => (driver ??= new WorkerSqliteDriver());
  let run = 0;
  window.sqliteHarness = {
    caseNames: () => SQLITE_DRIVER_CONTRACT.map((entry) => entry.name),
    async runCase(name) {
      const entry = SQLITE_DRIVER_CONTRACT.find((candidate) => candidate.name === name);
      if (!entry) {
        throw new Error(`Unknown case ${name}`);
      }
      const prefix = `c${Date.now()}-${run++}`;
      let n = 0;
      const d = current();
      await entry.run({
        driver: d,
        file: (label) => `${prefix}-${label}-${n++}.db`,
        messagesSent: () => d.messagesSent,
      });
    },
    engineCaseNames: () => WORKER_ENGINE_CASES.map((entry) => entry.name),
    async runEngineCase(name) {
      const entry = WORKER_ENGINE_CASES.find((candidate) => candidate.name === name);
      if (!entry) {
        throw new Error(`Unknown case ${name}`);
      }
      const prefix = `e${Date.now()}-${run++}`;
      let n = 0;
      await entry.run({ driver: current(), file: (label) => `${prefix}-${label}-${n++}.db` });
    },
    persistWrite: (file) => SQLITE_PERSISTENCE.write(current(), file),
    persistCheck: (file) => SQLITE_PERSISTENCE.check(current(), file),
    async probe() {
      try {
        const db = await current().open('probe.db');
        await db.close();
        return 'ok';
      } catch (error) {
        return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      }
    },
  };
}
