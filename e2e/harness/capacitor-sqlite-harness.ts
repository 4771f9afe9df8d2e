/*
 * Runs single cases of the SQLite driver contract, picked by name, against CapacitorSqliteDriver
 * with the plug-in's web implementation underneath. Registering only puts an object on `window`;
 * the plug-in starts with the first known case, and later cases share its driver. A failing case
 * shows as a rejected promise.
 */
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { defineCustomElements } from 'jeep-sqlite/loader';
import { CapacitorSqliteDriver } from '../../src/platform/sqlite/capacitor-sqlite-driver';
import { SqliteError } from '../../src/platform/sqlite/sqlite-error';
import { SQLITE_DRIVER_CONTRACT } from '../../src/testing/sqlite-driver-contract';

export interface CapacitorSqliteHarness {
  runCase(name: string): Promise<void>;
}

declare global {
  interface Window {
    capacitorSqliteHarness: CapacitorSqliteHarness;
  }
}

/** The SQLite plug-in's own web implementation: its element, its wasm build, its store. */
async function startWebPlugin(): Promise<CapacitorSqliteDriver> {
  await defineCustomElements(window);
  const element = document.createElement('jeep-sqlite');
  element.setAttribute('wasmpath', 'assets');
  document.body.appendChild(element);
  // The store is opened through this element, so it has to be in the document and its class
  // defined before `initWebStore` runs.
  await customElements.whenDefined('jeep-sqlite');
  await CapacitorSQLite.initWebStore();
  return new CapacitorSqliteDriver(CapacitorSQLite, 'web', async () => {
    throw new SqliteError('The web implementation keeps no file to read.', 'SQLITE_CANTOPEN');
  });
}

/** The phone driver over the plug-in's web implementation, for the browser tests. */
export function registerCapacitorSqliteHarness(): void {
  let driver: Promise<CapacitorSqliteDriver> | undefined;
  let run = 0;
  window.capacitorSqliteHarness = {
    async runCase(name) {
      const entry = SQLITE_DRIVER_CONTRACT.find((candidate) => candidate.name === name);
      if (!entry) {
        throw new Error(`Unknown case ${name}`);
      }
      // Keeps the promise, not the finished driver, so overlapping calls wait for one start
      // instead of adding a second element.
      driver ??= startWebPlugin();
      const prefix = `w${Date.now()}-${run++}`;
      let n = 0;
      await entry.run({ driver: await driver, file: (label) => `${prefix}-${label}-${n++}.db` });
    },
  };
}
