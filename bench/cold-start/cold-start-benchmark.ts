import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import { startDevStack } from '../../tools/dev-stack/dev-stack';
import { startStaticServer } from '../../tools/static-server/static-server';
import { BenchResult } from '../bench-result';
import { LoadedBytes } from './loaded-bytes';

/**
 * Cold start of the production build to the rendered project list (a fresh browser context per
 * run: a new browser process with an empty HTTP cache, the session kept), against a blank Ionic app built the
 * same way rendering a two-row list. Also every script and wasm byte loaded before the list.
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
      let loaded: LoadedBytes | undefined;
      // Alternating runs, so a slow phase of the machine hits both sides alike.
      for (let run = 0; run < this.runs; run++) {
        const measured = await this.coldStart(appProfile, app.url, 'qv-projects .projects__row');
        appTimes.push(measured.ms);
        loaded = new LoadedBytes(ColdStartBenchmark.APP_ROOT, measured.paths);
        blankTimes.push((await this.coldStart(blankProfile, blank.url, '.blank-row')).ms);
      }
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
          subjectMs: (loaded?.script.compressed ?? 0) / 1024,
          baselineMs: ColdStartBenchmark.SCRIPT_BUDGET_BYTES / 1024,
          goal: 1,
          note: `kB gzip, not ms, against 400 kB; ${loaded?.describe() ?? ''}`,
        },
      ];
    } finally {
      await blank.stop();
      await app.stop();
      await stack.stop();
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
   * workers' own fetches included).
   */
  private async coldStart(
    profile: string,
    url: string,
    selector: string,
  ): Promise<{ ms: number; paths: string[] }> {
    const context = await ColdStartBenchmark.launch(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      const paths: string[] = [];
      let done = false;
      const origin = new URL(url).origin;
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
      // What the page itself saw, for fetches the events above may miss (a worker's wasm).
      const seen = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      seen.forEach((name) => {
        if (name.startsWith(origin)) paths.push(new URL(name).pathname);
      });
      return { ms: (await handle.jsonValue()) as number, paths };
    } finally {
      await context.close();
    }
  }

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
