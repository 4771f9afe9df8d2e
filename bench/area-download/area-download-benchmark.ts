/*
 * Measures what the offline cache manager adds to the bare cost of a download, and returns one
 * result line with the medians of both sides. `run` starts the local servers and swaps in a
 * counting `fetch`, `measure` alternates the two variants, and `timed` takes the figures of each.
 * The baseline replays the request log of the first manager run, so the manager has to go first
 * once. Preparation, counting and cleanup stay outside the timed part. The global `fetch`, the app
 * settings and the temporary directory are shared by the whole run and are put back or removed at
 * its end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { lastValueFrom } from 'rxjs';
import { ActivityJson } from '../../src/mappers/activity-json';
import { InMemoryPhotoFileSystem } from '../../src/platform/files/in-memory-photo-file-system';
import { AppSettings } from '../../src/platform/settings/app-settings';
import { ActivitiesDataStore } from '../../src/storage/activities/activities-data-store';
import { ImageLocationMapper } from '../../src/storage/files/image-location-mapper';
import { SqlStatement } from '../../src/storage/sql/sql-statement';
import { NodeProjectStores } from '../../src/storage/testing/node-project-stores';
import { NodeStoreFixture } from '../../src/storage/testing/node-store-fixture';
import { DevBackendControl } from '../../tools/dev-backend/dev-backend-control';
import { DevBackendServer } from '../../tools/dev-backend/dev-backend-server';
import { SampleDataSize } from '../../tools/dev-backend/sample-data-generator';
import { DevStack, startDevStack } from '../../tools/dev-stack/dev-stack';
import { PoolLogin } from '../../tools/user-pool/pool-login';
import { BenchResult } from '../bench-result';
import { PlainActivityRows } from '../plain-activity-rows';
import { ReplayApp } from '../queue-replay/replay-app';
import { AreaDownloadApp } from './area-download-app';

/** What one run cost: wall time, the highest RSS above the start, the most requests at once. */
interface RunFigures {
  ms: number;
  peakRssMiB: number;
  maxInFlight: number;
}

/** A request of the download as the stand-in logged it. */
interface LoggedGet {
  url: string;
  isPhoto: boolean;
}

/**
 * Downloading an offline area (the whole first project of the sized stand-in data) through
 * `ExplicitOfflineCacheManager`, against the same requests made by a bare fetch loop (photos in
 * the same batches of 100) whose answers are stored by raw inserts.
 */
export class AreaDownloadBenchmark {
  /**
   * The highest acceptable ratio of manager time to bare-loop time: 300 ms against 200 ms is 1.5
   * and still passes.
   */
  static readonly GOAL = 1.5;
  static readonly NAME = 'offline area downloaded';
  static readonly FULL: SampleDataSize = {
    deliverables: 2_000,
    activitiesPerDeliverable: 5,
    notes: 3_000,
    images: 5_000,
  };
  static readonly SMALL: SampleDataSize = {
    deliverables: 100,
    activitiesPerDeliverable: 5,
    notes: 150,
    images: 250,
  };
  private static readonly PHOTO_BATCH = 100;

  /**
   * Counts open calls and falls back as they settle; only the maximum beside it is reset for each
   * timed run.
   */
  private inFlight = 0;
  private maxInFlight = 0;

  constructor(
    private readonly size: SampleDataSize,
    private readonly runs = 3,
  ) {}

  async run(): Promise<BenchResult[]> {
    const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-area-bench-'));
    const realFetch = globalThis.fetch;
    // Counts calls made through the global `fetch`. A call is in flight until its response object
    // arrives, so the time spent reading the body is not included.
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      this.inFlight++;
      this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
      try {
        // The `await` matters: without it the `finally` would lower the counter as soon as the
        // call is started, and the maximum would stay at 1.
        return await realFetch(...args);
      } finally {
        this.inFlight--;
      }
    }) as typeof fetch;
    let stack: DevStack | undefined;
    let sized: DevBackendServer | undefined;
    try {
      stack = await startDevStack({ stateDir, today: '2027-03-15' });
      // A second stand-in with the sized data, trusting the stack's user pool.
      const { endpoint, poolId, clientId } = stack.settings.userPool;
      // One trailing slash is dropped from the endpoint, so that the issuer and the key address
      // built from it do not contain a double slash.
      const issuer = `${endpoint.replace(/\/$/, '')}/${poolId}`;
      sized = new DevBackendServer({
        port: 0,
        today: '2027-03-15',
        sampleSize: this.size,
        userPool: { issuer, jwksUrl: `${issuer}/.well-known/jwks.json`, clientId },
      });
      // Port 0 lets the system choose a free port, so the server's addresses are read only after
      // this has finished.
      await sized.start();
      // Awaited here so that the `finally` does not stop the servers while the measurement is
      // still running.
      return await this.measure(stack, sized, stateDir);
    } finally {
      // Restored whether the run succeeds or fails. The sized server stops before the stack whose
      // user pool it relies on, and the directory goes last because the databases are in it. The
      // optional calls cover a failed start, when one or both servers were never assigned.
      globalThis.fetch = realFetch;
      AppSettings.reset();
      await sized?.stop();
      await stack?.stop();
      rmSync(stateDir, { recursive: true, force: true });
    }
  }

  private async measure(
    stack: DevStack,
    sized: DevBackendServer,
    stateDir: string,
  ): Promise<BenchResult[]> {
    // Has to come before `ReplayApp.start`, which is handed the current settings.
    AppSettings.apply({ backendBaseUrl: sized.baseUrl, userPool: stack.settings.userPool });
    const user = stack.users[0];
    const control = new DevBackendControl(sized.controlUrl);
    const wire = await ReplayApp.start({
      directory: stateDir,
      databaseName: 'P-area-bench.bin',
      settings: AppSettings.current,
      signIn: new Map(),
      files: new InMemoryPhotoFileSystem(),
      prompt: { prompt: async () => true },
    });
    await wire.ensureLoggedIn(user.email, user.password);
    // A second login gives the bare loop its own headers, because plain `fetch` does not pass
    // through the interceptor chain of the HTTP client.
    const session = PoolLogin.headersOf(
      await new PoolLogin(stack.settings.userPool, user.email).login(user.password),
    );
    const tokens: Record<string, string> = {
      Authorization: session.Authorization,
      Authentication: session.Authentication,
    };
    const origin = sized.origin;

    // Filled once, after the first manager run, and then reused, so every baseline run sends the
    // same list.
    let requests: LoggedGet[] = [];
    let stored = { activities: 0, photos: 0 };
    const subject: RunFigures[] = [];
    const baseline: RunFigures[] = [];
    for (let run = 0; run < this.runs; run++) {
      // Swapping the order each time keeps one side from always meeting the warmer machine. Three
      // runs go subject-baseline, baseline-subject, subject-baseline.
      const order = run % 2 === 0 ? ['subject', 'baseline'] : ['baseline', 'subject'];
      for (const which of order) {
        if (which === 'subject') {
          const prepared = await this.prepareSubject(wire, control);
          subject.push(await this.timed(prepared.download));
          // Must precede `dispose`, because the count queries the open store. A later run
          // overwrites it, so the check at the end looks at the last manager run.
          stored = await prepared.counts();
          if (requests.length === 0) {
            // The pattern accepts exactly one path segment after `/images/`: a path ending in
            // `/images/42` is a photo, while one ending in `/images` or `/images/42/info` is not.
            requests = (await control.requests()).map((r) => ({
              url: r.url,
              isPhoto: /\/images\/[^/]+$/.test(r.path),
            }));
          }
          await prepared.dispose();
        } else {
          // There is nothing to replay until a manager run has been logged; a baseline left out
          // here is made up for after the loop.
          if (requests.length === 0) {
            continue;
          }
          const scratch = new RawScratch(stateDir, run);
          baseline.push(await this.timed(() => this.bareLoop(origin, requests, tokens, scratch)));
          scratch.close();
        }
      }
    }
    if (baseline.length < subject.length) {
      // The loop uses the numbers 0 to `runs - 1`, so `runs` gives this extra pass a file name of
      // its own.
      const scratch = new RawScratch(stateDir, this.runs);
      baseline.push(await this.timed(() => this.bareLoop(origin, requests, tokens, scratch)));
      scratch.close();
    }
    // The small size expects 100 x 5 = 500 activities, the full size 2,000 x 5 = 10,000.
    const expected = this.size.deliverables * this.size.activitiesPerDeliverable;
    const photos = requests.filter((r) => r.isPhoto).length;
    // Photos of notes the backend lists as removed are not fetched.
    if (stored.activities !== expected || stored.photos !== photos || photos === 0) {
      // A download that stored too little would look fast, so wrong counts end the benchmark
      // without a result. Having no photos at all is refused too, as the photo batches would then
      // go unmeasured.
      throw new Error(
        `The download stored ${stored.activities} activities and ${stored.photos} of ${photos} photos.`,
      );
    }
    const [s, b] = [AreaDownloadBenchmark.median(subject), AreaDownloadBenchmark.median(baseline)];
    return [
      {
        name: AreaDownloadBenchmark.NAME,
        size:
          `${this.size.deliverables} deliverables, ${expected} activities, ` +
          `${this.size.notes}+ notes, ${photos} thumbnails; ${requests.length} requests`,
        subjectMs: s.ms,
        baselineMs: b.ms,
        goal: AreaDownloadBenchmark.GOAL,
        note:
          `peak RSS +${s.peakRssMiB.toFixed(0)} / +${b.peakRssMiB.toFixed(0)} MiB, ` +
          `in flight ${s.maxInFlight} / ${b.maxInFlight} (manager / bare loop); ` +
          `medians of ${subject.length}`,
      },
    ];
  }

  /** A fresh project file and photo folder, logged in, with the project and its tree loaded. */
  private async prepareSubject(
    wire: ReplayApp,
    control: DevBackendControl,
  ): Promise<{
    download: () => Promise<void>;
    counts: () => Promise<{ activities: number; photos: number }>;
    dispose: () => Promise<void>;
  }> {
    const fixture = new NodeStoreFixture();
    const stores = new NodeProjectStores();
    await fixture.connect(stores.projectStores());
    await fixture.connect(stores.independentStores(), 0, 'app.bin');
    const files = new InMemoryPhotoFileSystem();
    const app = await AreaDownloadApp.create(stores, files, wire.http, wire.auth);
    const [project] = await lastValueFrom(app.projects.loadAll());
    app.activeProject.setActiveProject(project);
    const nodes = await lastValueFrom(app.structures.loadForProject(project.id));
    // The node without a parent is the top of the tree, so adding it as the area takes in the
    // whole project.
    const root = nodes.find((node) => node.parentId === undefined)!;
    // Clears away the project and tree requests made above, so that the log, and with it the
    // baseline, holds the download alone.
    await control.clearRequests();
    return {
      // Nothing starts until `timed` calls this. The default value lets a stream that completes
      // without emitting count as success; `lastValueFrom` would otherwise reject.
      download: () =>
        lastValueFrom(app.manager.addAreaByStructureId(project.id, root.id), {
          defaultValue: undefined,
        }),
      counts: async () => {
        const [row] = await stores.activities.query(
          new SqlStatement('SELECT COUNT(*) FROM "activity"'),
        );
        // A thumbnail counts when it was answered and its file is there.
        let photos = 0;
        for (const request of await control.requests()) {
          if (/\/images\/[^/]+$/.test(request.path) && request.status === 200) {
            // The local file name is derived from the full address, so the logged `/api/v1/x`
            // loses its prefix and the remaining `/x` is appended to the backend base address.
            const url = `${AppSettings.current.backendBaseUrl}${request.url.slice('/api/v1'.length)}`;
            if (await files.exists(ImageLocationMapper.toLocalFile(url))) photos++;
          }
        }
        return { activities: Number(row[0]), photos };
      },
      dispose: () => fixture.dispose(),
    };
  }

  /** The same GETs with plain fetch: one after another, photos in batches of 100 at once. */
  private async bareLoop(
    origin: string,
    requests: readonly LoggedGet[],
    tokens: Record<string, string>,
    scratch: RawScratch,
  ): Promise<void> {
    const get = async (url: string): Promise<Response> => {
      const response = await fetch(origin + url, { headers: tokens });
      // `fetch` resolves for HTTP error codes as well, so without this check a failed answer would
      // be stored and timed like a good one.
      if (!response.ok) {
        throw new Error(`${response.status} for ${url}`);
      }
      return response;
    };
    let photos: string[] = [];
    const flush = async (): Promise<void> => {
      // With 250 waiting photos the batches start at 0, 100 and 200, and the last one holds 50.
      // Each batch finishes before the next begins, which limits the requests open at once to 100.
      for (let start = 0; start < photos.length; start += AreaDownloadBenchmark.PHOTO_BATCH) {
        const batch = photos.slice(start, start + AreaDownloadBenchmark.PHOTO_BATCH);
        await Promise.all(
          batch.map(async (url) => {
            const bytes = new Uint8Array(await (await get(url)).arrayBuffer());
            scratch.photos.set(url, bytes);
          }),
        );
      }
      photos = [];
    };
    for (const request of requests) {
      if (request.isPhoto) {
        photos.push(request.url);
        continue;
      }
      // Photos logged before this request are fetched first, which keeps the logged order between
      // photo groups and lists.
      await flush();
      scratch.store(await (await get(request.url)).json());
    }
    // Fetches the photos at the end of the log, which no later list request would flush.
    await flush();
  }

  private async timed(work: () => Promise<void>): Promise<RunFigures> {
    AreaDownloadBenchmark.collectGarbage();
    const startRss = process.memoryUsage.rss();
    let peak = startRss;
    // The timer fires only when the event loop is free, so long synchronous work can hide a peak
    // from it; the reading after the work adds one more sample.
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage.rss());
    }, 5);
    this.maxInFlight = 0;
    const started = performance.now();
    try {
      await work();
    } finally {
      // Also needed when the work fails, since an interval left running keeps the process alive.
      clearInterval(sampler);
    }
    const ms = performance.now() - started;
    peak = Math.max(peak, process.memoryUsage.rss());
    return { ms, peakRssMiB: (peak - startRss) / 2 ** 20, maxInFlight: this.maxInFlight };
  }

  /**
   * Takes the median of time and memory separately, so the two may come from different runs; the
   * in-flight figure is the highest of all runs. Times of 30, 10 and 20 give 20, and 10, 20, 30
   * and 40 give 25.
   */
  private static median(figures: RunFigures[]): RunFigures {
    const middle = (values: number[]): number => {
      const sorted = [...values].sort((a, b) => a - b);
      const mid = Math.floor(sorted.length / 2);
      return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
    };
    return {
      ms: middle(figures.map((f) => f.ms)),
      peakRssMiB: middle(figures.map((f) => f.peakRssMiB)),
      maxInFlight: Math.max(...figures.map((f) => f.maxInFlight)),
    };
  }

  /** RSS figures mean more after a collection; Node exposes one only on request. */
  private static collectGarbage(): void {
    setFlagsFromString('--expose-gc');
    // V8 adds `gc` to contexts created after the flag is set, so it is fetched from a new context
    // and not from the current global object.
    const gc = runInNewContext('gc') as (() => void) | undefined;
    gc?.();
  }
}

/** The baseline's storage: activities in the app's table layout, every other list as JSON rows. */
class RawScratch {
  /**
   * Kept in memory like the manager's photo files, so neither side pays for writing photos to
   * disk.
   */
  readonly photos = new Map<string, Uint8Array>();
  private readonly db: Database.Database;
  private readonly file: string;
  private readonly insertActivities: (rows: ActivityJson[]) => void;
  private readonly insertDocuments: (kind: string, items: unknown[]) => void;

  constructor(directory: string, run: number) {
    this.file = path.join(directory, `raw-${run}-${Date.now()}.bin`);
    this.db = new Database(this.file);
    const columns = ActivitiesDataStore.STORE_COLUMNS;
    this.db.exec(
      `CREATE TABLE "activity" (${columns.map((c) => `"${c}"`).join(', ')}); ` +
        'CREATE TABLE "document" ("kind" TEXT, "id" TEXT, "body" TEXT)',
    );
    // One placeholder per column and no column names, so the row values have to come in the order
    // of `STORE_COLUMNS`.
    const activity = this.db.prepare(
      `INSERT INTO "activity" VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const document = this.db.prepare('INSERT INTO "document" VALUES (?, ?, ?)');
    // One transaction covers the whole list, which avoids a commit for every row and rolls all of
    // them back if one insert throws.
    this.insertActivities = this.db.transaction((rows: ActivityJson[]) => {
      for (const row of rows) activity.run(PlainActivityRows.row('p', row));
    });
    this.insertDocuments = this.db.transaction((kind: string, items: unknown[]) => {
      for (const item of items) {
        document.run(kind, String((item as { id?: unknown }).id ?? ''), JSON.stringify(item));
      }
    });
  }

  /** The first list of an answer goes into its table; an answer without one as one row. */
  store(body: unknown): void {
    const entries = Object.entries((body ?? {}) as Record<string, unknown>);
    // For `{ total: 2, activities: [...] }` this finds the `activities` entry, whose key then
    // selects the table. A bare array has no key and is filed under `list`.
    const list = Array.isArray(body) ? ['list', body] : entries.find(([, v]) => Array.isArray(v));
    if (list === undefined) {
      this.insertDocuments('object', [body]);
    } else if (list[0] === 'activities') {
      this.insertActivities(list[1] as ActivityJson[]);
    } else {
      this.insertDocuments(String(list[0]), list[1] as unknown[]);
    }
  }

  close(): void {
    // Closed before the file is deleted, because some systems refuse to remove a file that is
    // still open.
    this.db.close();
    rmSync(this.file, { force: true });
  }
}
