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
function named<T extends { name: string }>(cases: readonly T[], name: string): T {
  const entry = cases.find((candidate) => candidate.name === name);
  if (!entry) {
    throw new Error(`Unknown case ${name}`);
  }
  return entry;
}

export function registerSqliteHarness(): void {
  let driver: WorkerSqliteDriver | undefined;
  const current = (): WorkerSqliteDriver => (driver ??= new WorkerSqliteDriver());
  let run = 0;
  // Each case gets file names of its own, so cases never meet in the shared pool.
  const context = () => {
    const prefix = `c${Date.now()}-${run++}`;
    let n = 0;
    const d = current();
    return {
      driver: d,
      file: (label: string) => `${prefix}-${label}-${n++}.db`,
      messagesSent: () => d.messagesSent,
    };
  };
  window.sqliteHarness = {
    caseNames: () => SQLITE_DRIVER_CONTRACT.map((entry) => entry.name),
    runCase: (name) => named(SQLITE_DRIVER_CONTRACT, name).run(context()),
    engineCaseNames: () => WORKER_ENGINE_CASES.map((entry) => entry.name),
    runEngineCase: (name) => named(WORKER_ENGINE_CASES, name).run(context()),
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
