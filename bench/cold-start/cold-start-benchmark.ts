import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import { startDevStack } from '../../tools/dev-stack/dev-stack';
import { startStaticServer } from '../../tools/static-server/static-server';
import { CaptureEndpoint } from '../../src/testing/capture-endpoint';
import { BenchResult } from '../bench-result';
import { LoadedBytes } from './loaded-bytes';

/**
 * Cold start of the production build to the rendered project list (a fresh browser context per
 * run: a new browser process with an empty HTTP cache, the session kept), against a blank Ionic app built the
 * same way rendering a two-row list. Also every script and wasm byte loaded before the list, in one
 * more start with crash reports and analytics switched on as a deployment has them.
 */
export class ColdStartBenchmark {
  static readonly APP_ROOT = 'dist/qv-field/browser';
  static readonly BLANK_ROOT = 'dist/bench-blank/browser';
  static readonly GOAL = 1.8;
  /** Compressed script loaded before the project list. */
  static readonly SCRIPT_BUDGET_BYTES = 400 * 1024;

  constructor(private readonly runs = 5) {}

  static isBuilt(): boolean {
    return [ColdStartBenchmark.APP_ROOT, ColdStartBenchmark.BLANK_ROOT].every((root) =>
      existsSync(join(root, 'index.html')),
    );
  }

  async run(): Promise<BenchResult[]> {
    const stateDir = mkdtempSync(join(tmpdir(), 'qv-bench-cold-'));
    const stack = await startDevStack({ stateDir: join(stateDir, 'stack') });
    const crashReports = new CaptureEndpoint();
    const crashReportPort = await crashReports.start();
    const app = await startStaticServer({
      root: ColdStartBenchmark.APP_ROOT,
      settings: stack.settings,
    });
    const blank = await startStaticServer({ root: ColdStartBenchmark.BLANK_ROOT });
    const appProfile = join(stateDir, 'app-profile');
    const blankProfile = join(stateDir, 'blank-profile');
    try {
      const user = stack.users.find((candidate) => !candidate.eulaPending) ?? stack.users[0];
      const version = await this.logIn(appProfile, app.url, user.email, user.password);
      const appTimes: number[] = [];
      const blankTimes: number[] = [];
      let withoutReporting: LoadedBytes | undefined;
      // Alternating runs, so a slow phase of the machine hits both sides alike.
      for (let run = 0; run < this.runs; run++) {
        const measured = await this.coldStart(appProfile, app.url, 'qv-projects .projects__row');
        appTimes.push(measured.ms);
        withoutReporting = new LoadedBytes(ColdStartBenchmark.APP_ROOT, measured.paths);
        blankTimes.push((await this.coldStart(blankProfile, blank.url, '.blank-row')).ms);
      }
      // The dev stack's settings leave crash reports and analytics off, so their clients' chunks
      // are not loaded; a deployment has both on, and loads them before the list.
      const deployed = await this.coldStart(appProfile, app.url, 'qv-projects .projects__row', {
        sentryDsn: crashReports.dsn(crashReportPort),
        firebase: ColdStartBenchmark.ANALYTICS_SETTINGS,
      });
      const loaded = new LoadedBytes(ColdStartBenchmark.APP_ROOT, deployed.paths);
      return [
        {
          name: 'cold start to the project list',
          size: `${this.runs} runs`,
          subjectMs: median(appTimes),
          baselineMs: median(blankTimes),
          goal: ColdStartBenchmark.GOAL,
          note: `blank Ionic app as baseline; headless Chromium ${version}, new process, empty cache`,
        },
        {
          name: 'script loaded before the project list',
          size: 'production build',
          subjectMs: loaded.script.compressed / 1024,
          baselineMs: ColdStartBenchmark.SCRIPT_BUDGET_BYTES / 1024,
          goal: 1,
          note:
            `kB gzip, not ms, against 400 kB, crash reports and analytics on ` +
            `(${LoadedBytes.kb(withoutReporting?.script.compressed ?? 0)} gzip with both off); ` +
            loaded.describe(),
        },
      ];
    } finally {
      await blank.stop();
      await app.stop();
      await stack.stop();
      await crashReports.stop();
      rmSync(stateDir, { recursive: true, force: true });
    }
  }

  /**
   * Logs in once through the login screen. The session's key lives in the profile (WebCrypto keys
   * cannot be exported), so the later runs reopen this profile.
   */
  private async logIn(
    profile: string,
    url: string,
    email: string,
    password: string,
  ): Promise<string> {
    const context = await ColdStartBenchmark.launch(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      await page.locator('qv-login .login__mail input').fill(email);
      await page.locator('qv-login .login__password input').fill(password);
      await page.locator('qv-login .login__submit').click();
      await page.locator('qv-projects .projects__row').first().waitFor();
      return context.browser()?.version() ?? '';
    } finally {
      await context.close();
    }
  }

  /**
   * A new browser process on the profile, its HTTP cache emptied: milliseconds from the
   * navigation's start until `selector` is in the page, and the paths fetched until then (the
   * workers' own fetches included). `settings` replaces members of the served settings file; such
   * a start is for counting bytes only (requests to other hosts, such as the analytics service's,
   * are refused, with no network here anyway).
   */
  private async coldStart(
    profile: string,
    url: string,
    selector: string,
    settings?: Record<string, unknown>,
  ): Promise<{ ms: number; paths: string[] }> {
    const context = await ColdStartBenchmark.launch(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      const paths: string[] = [];
      let done = false;
      const origin = new URL(url).origin;
      if (settings !== undefined) {
        // The stand-in backend, the user pool and the crash-report sink run on this machine.
        const host = new URL(url).hostname;
        await context.route(
          (requested) => requested.hostname !== host,
          (route) => route.abort(),
        );
        await context.route(`${origin}/settings.json`, async (route) => {
          const response = await route.fetch();
          const served = (await response.json()) as Record<string, unknown>;
          await route.fulfill({ response, json: { ...served, ...settings } });
        });
      }
      const note = (requested: string) => {
        if (!done && requested.startsWith(origin)) paths.push(new URL(requested).pathname);
      };
      page.on('request', (request) => note(request.url()));
      page.on('worker', (worker) => note(worker.url()));
      await page.goto(url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(
        (wanted) => (document.querySelector(wanted) ? performance.now() : 0),
        selector,
        { polling: 'raf', timeout: 30_000 },
      );
      done = true;
      const ms = (await handle.jsonValue()) as number;
      // What the page itself saw, for fetches the events above may miss (a worker's wasm); only
      // those started before the list appeared.
      const seen = await page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= until)
            .map((entry) => entry.name),
        ms,
      );
      seen.forEach((name) => {
        if (name.startsWith(origin)) paths.push(new URL(name).pathname);
      });
      return { ms, paths };
    } finally {
      await context.close();
    }
  }

  /** An analytics configuration of the shape a deployment has; nothing answers it here. */
  private static readonly ANALYTICS_SETTINGS = {
    apiKey: 'bench-analytics-key',
    authDomain: 'bench.invalid',
    projectId: 'bench',
    appId: '1:1:web:1',
    measurementId: 'G-BENCH',
    messagingSenderId: '1',
    storageBucket: 'bench.invalid',
  };

  private static launch(profile: string): Promise<BrowserContext> {
    return chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0 ? (sorted[middle - 1] + sorted[middle]) / 2 : sorted[middle];
}
