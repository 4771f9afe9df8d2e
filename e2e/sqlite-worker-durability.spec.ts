import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { launchChromiumOn } from './support/chromium';
import { harnessUrl } from './support/urls';
import type { DurabilityFindings } from './harness/durability-harness';

// Commits acknowledged by the worker driver must outlive the page that made them, however it ends.
// Each case runs in an on-disk profile of its own, as a real browser keeps its files.

type Ending = 'page closed' | 'browser killed';

const CASES: { ending: Ending; after: number; earlier?: boolean }[] = [
  { ending: 'page closed', after: 1 },
  { ending: 'page closed', after: 300 },
  { ending: 'browser killed', after: 1 },
  { ending: 'browser killed', after: 300 },
  // Past the log's first automatic checkpoint (1,000 pages, about two per commit).
  { ending: 'browser killed', after: 700 },
  // A file an earlier build was writing with its rollback journal, opened by this one.
  { ending: 'browser killed', after: 300, earlier: true },
];

const FILE = 'queue.db';
const LOOP_LENGTH = 100_000;
/** Queue entries the commits take turns on. */
const ENTRIES = 16;

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harnessUrl());
  await expect(page.locator('#harness-state')).toHaveText('ready');
  return page;
}

/** Starts the write loop; resolves once `after` commits were acknowledged, giving the count so far. */
async function writeUntil(page: Page, after: number, earlier = false): Promise<() => number> {
  let acknowledged = 0;
  let reached: () => void = () => undefined;
  const enough = new Promise<void>((resolve) => (reached = resolve));
  await page.exposeFunction('reportCommit', (n: number) => {
    acknowledged = Math.max(acknowledged, n);
    if (acknowledged >= after) {
      reached();
    }
  });
  const failed = page
    .evaluate(
      ({ file, count, entries, earlier }) =>
        window.durabilityHarness.writeLoop(file, count, entries, earlier),
      { file: FILE, count: LOOP_LENGTH, entries: ENTRIES, earlier },
    )
    .then(
      () => 'the loop ended before the page did',
      (error: unknown) => `the loop failed: ${String(error)}`,
    );
  const outcome = await Promise.race([enough.then(() => undefined), failed]);
  if (outcome !== undefined) {
    throw new Error(outcome);
  }
  return () => acknowledged;
}

/** The browser's processes: those started on `profile` and everything below them. */
function browserProcesses(profile: string): number[] {
  const parents = new Map<number, number>();
  const started: number[] = [];
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) {
      continue;
    }
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(profile)) {
        started.push(pid);
      }
    } catch {
      // ended meanwhile
    }
  }
  const all = new Set(started);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!all.has(pid) && all.has(parent)) {
        all.add(pid);
        grew = true;
      }
    }
  }
  return [...all];
}

/** Ends the page the way `ending` says; gives the context the file is opened in again. */
async function end(
  ending: Ending,
  page: Page,
  context: BrowserContext,
  profile: string,
): Promise<BrowserContext> {
  if (ending === 'page closed') {
    // No unload handlers run; the worker is stopped wherever it is.
    await page.close({ runBeforeUnload: false });
    return context;
  }
  const processes = browserProcesses(profile);
  expect(processes.length).toBeGreaterThan(0);
  // Only the kill ends it: a context closed by Playwright would let the browser shut down in order.
  const died = new Promise((resolve) => context.once('close', resolve));
  for (const pid of processes) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone with its parent
    }
  }
  await died;
  expect(browserProcesses(profile)).toEqual([]);
  return launchChromiumOn(profile);
}

/** Every acknowledged commit is there, each entry holds its last kept commit, nothing is torn. */
function expectKept(found: DurabilityFindings, acknowledged: number): void {
  expect(found.integrity).toBe('ok');
  const kept = found.commits.length;
  expect(kept).toBeGreaterThanOrEqual(acknowledged);
  expect(found.commits).toEqual(Array.from({ length: kept }, (_, i) => i + 1));
  const lastWrite = (id: number) => {
    const n = kept - ((kept - id + ENTRIES) % ENTRIES);
    return n > 0 ? n : 0;
  };
  expect(found.statuses).toEqual(Array.from({ length: ENTRIES }, (_, id) => lastWrite(id)));
}

/** Opens exported bytes as a file of their own, without any side file, as a copy would be. */
function exportedRows(bytes: number[], folder: string): { integrity: string; rows: number } {
  const copy = join(folder, 'exported.db');
  writeFileSync(copy, Uint8Array.from(bytes));
  const db = new Database(copy);
  try {
    return {
      integrity: String(db.pragma('integrity_check', { simple: true })),
      rows: Number(db.prepare('SELECT count(*) FROM log').pluck().get()),
    };
  } finally {
    db.close();
  }
}

test.describe('durability of the worker driver', () => {
  let profile: string;
  let contexts: BrowserContext[];

  test.beforeEach(async () => {
    profile = await mkdtemp(join(tmpdir(), 'qv-durability-'));
    contexts = [];
  });

  test.afterEach(async () => {
    for (const context of contexts) {
      await context.close().catch(() => undefined);
    }
    await rm(profile, { recursive: true, force: true });
  });

  for (const { ending, after, earlier } of CASES) {
    const kind = earlier ? 'of an earlier build' : 'in the write-ahead log';
    test(`${ending} after ${after} commits ${kind}: every acknowledged commit is kept, the export is whole`, async () => {
      const first = await launchChromiumOn(profile);
      contexts.push(first);
      const writing = await openHarness(first);
      const acknowledged = await writeUntil(writing, after, earlier);
      const again = await end(ending, writing, first, profile);
      contexts.push(again);
      const kept = acknowledged();
      const page = await openHarness(again);
      // What the ended page left beside the file, before anything opens it again.
      expect(await page.evaluate((name) => window.durabilityHarness.poolFiles(name), FILE)).toEqual(
        [FILE, earlier ? `${FILE}-journal` : `${FILE}-wal`],
      );

      const found = await page.evaluate((name) => window.durabilityHarness.findings(name), FILE);
      expectKept(found, kept);
      test.info().annotations.push({
        type: 'commits',
        description: `${kept} acknowledged before the end, ${found.commits.length} kept`,
      });
      expect(found.journalMode).toBe('wal');

      // The export checkpoints first: the main file alone holds every row, the last ones too.
      const bytes = await page.evaluate(
        (file) => window.durabilityHarness.exportAfter(file, 5),
        FILE,
      );
      expect(exportedRows(bytes, profile)).toEqual({
        integrity: 'ok',
        rows: found.commits.length + 5,
      });
    });
  }

  test('deleting a file a killed browser left removes its log too; a new file of that name is empty', async () => {
    const first = await launchChromiumOn(profile);
    contexts.push(first);
    const writing = await openHarness(first);
    await writeUntil(writing, 50);
    const again = await end('browser killed', writing, first, profile);
    contexts.push(again);
    const page = await openHarness(again);

    expect(await page.evaluate((file) => window.durabilityHarness.poolFiles(file), FILE)).toEqual([
      FILE,
      `${FILE}-wal`,
    ]);
    await page.evaluate((file) => window.durabilityHarness.deleteFile(file), FILE);
    expect(await page.evaluate((file) => window.durabilityHarness.poolFiles(file), FILE)).toEqual(
      [],
    );
    // A log left behind would be replayed into the new file.
    const fresh = await page.evaluate(async (file) => {
      await window.durabilityHarness.writeLoop(file, 0, 1);
      return window.durabilityHarness.findings(file);
    }, FILE);
    expect(fresh.integrity).toBe('ok');
    expect(fresh.commits).toEqual([]);
  });
});
