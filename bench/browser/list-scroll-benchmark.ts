/*
 * Times how a virtual list scrolls in a real browser, next to a plain DOM list in the same page.
 * `run` starts a dev stack, a static server and Chromium, replaces the task feed's activities
 * through a route, then logs in and opens the list. Each run scrolls the app's list first and then
 * a temporary plain one; both go through `scroll`, so they are measured by the same code. The
 * route has to be installed before the login, or the page could load the real feed. The median
 * pass of each side ends up in a single result.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { launchPersistentChromium } from '../../e2e/support/chromium';
import type { ActivityJson } from '../../src/mappers/activity-json';
import { startDevStack } from '../../tools/dev-stack/dev-stack';
import { startStaticServer } from '../../tools/static-server/static-server';
import { BenchResult } from '../bench-result';

/** What one scroll pass of a list measured on the page. */
interface ScrollTimings {
  /**
   * From just before the first frame is requested until the end of the list is seen.
   */
  ms: number;
  frames: number;
  /**
   * Estimated from the gaps between frame callbacks, not reported by the browser.
   */
  dropped: number;
  /**
   * The highest number of matching rows found in the DOM at any one frame.
   */
  rowsHeld: number;
}

/**
 * Scrolling the Upcoming list of the activities overview through 2,000 activity rows (the feed
 * of one deliverable, which the list shows whole) in headless Chromium, against the same rows as
 * a plain DOM list in the same page, scrolled the same way: frames dropped and DOM rows held.
 */
export class ListScrollBenchmark {
  static readonly DEFAULT_ROOT = 'dist/e2e/browser';
  static readonly GOAL = 1.5;
  /**
   * About 16.7 ms, which takes a 60 Hz display as the yardstick for late frames.
   */
  static readonly FRAME_MS = 1000 / 60;
  /** Scrolled per frame: a fast fling, the same for both lists. */
  static readonly STEP_PX = 400;

  constructor(
    private readonly rows = 2_000,
    private readonly runs = 3,
    private readonly root = ListScrollBenchmark.DEFAULT_ROOT,
  ) {}

  static isBuilt(root = ListScrollBenchmark.DEFAULT_ROOT): boolean {
    return existsSync(join(root, 'index.html'));
  }

  async run(): Promise<BenchResult[]> {
    const stateDir = mkdtempSync(join(tmpdir(), 'qv-bench-scroll-'));
    const stack = await startDevStack({ stateDir });
    const server = await startStaticServer({ root: this.root, settings: stack.settings });
    const browser = await launchPersistentChromium();
    try {
      const page = await browser.context.newPage();
      await page.setViewportSize({ width: 400, height: 800 });
      // tsx keeps function names with a helper that the page does not have.
      await page.addInitScript('window.__name = (target) => target;');
      await this.feedOneLargeDeliverable(page);
      // The `!` relies on the stack having at least one user without a pending EULA.
      await this.openUpcoming(
        page,
        server.url,
        stack.users.find((u) => !u.eulaPending)!,
      );
      const subject: ScrollTimings[] = [];
      const baseline: ScrollTimings[] = [];
      // The two lists take turns within a run, so a slow spell of the machine is less likely to
      // hit one side only.
      for (let run = 0; run < this.runs; run++) {
        subject.push(
          await ListScrollBenchmark.scroll(
            page,
            '.overview-work__list--upcoming .activity-list__viewport',
            '.activity-list__row',
          ),
        );
        // One row more than the feed has activities, the same count that `size` reports: 2,001 by
        // default.
        baseline.push(await ListScrollBenchmark.plainList(page, this.rows + 1));
      }
      // Picks a whole pass by its time, so the frame and row counts in the note belong to the
      // reported milliseconds. Three runs give index 1, the middle one; four would give index 2,
      // the slower of the middle two. At least one run is needed.
      const median = (list: ScrollTimings[]): ScrollTimings =>
        [...list].sort((a, b) => a.ms - b.ms)[Math.floor(list.length / 2)];
      const s = median(subject);
      const b = median(baseline);
      return [
        {
          name: 'activity list scrolled (virtual rows)',
          size: `${this.rows + 1} rows, headless Chromium`,
          subjectMs: s.ms,
          baselineMs: b.ms,
          goal: ListScrollBenchmark.GOAL,
          note: `frames dropped ${s.dropped}/${s.frames} vs plain ${b.dropped}/${b.frames}; DOM rows held ${s.rowsHeld} vs ${b.rowsHeld}`,
        },
      ];
    } finally {
      // The browser goes first, while its servers still answer, and the state directory last, once
      // the stack that uses it has stopped.
      await browser.close();
      await server.stop();
      await stack.stop();
      rmSync(stateDir, { recursive: true, force: true });
    }
  }

  /** The task feed answers with `rows` upcoming activities of one deliverable the team works on. */
  private async feedOneLargeDeliverable(page: Page): Promise<void> {
    const count = this.rows;
    await page.route(/\/task-feed(\?|$)/, async (route) => {
      // The real request still goes out, so status, headers and the other members of the answer
      // stay genuine; only `activities` is replaced.
      const response = await route.fetch();
      const real = (await response.json()) as { activities: ActivityJson[] };
      // Supplies each field that is not overridden below, so the user's real feed should hold at
      // least one activity.
      const template = real.activities[0];
      const now = Date.now();
      const activities: ActivityJson[] = Array.from({ length: count }, (_, i) => ({
        ...template,
        id: `bench-${i}`,
        name: `Activity ${i}`,
        sequence_position: i,
        start_date: new Date(now - 86_400_000).toISOString(),
        due_date: new Date(now + 2 * 86_400_000).toISOString(),
        current_state: { value: 'started' },
        quality_policy: { is_assignee: true, is_confirmer: false, is_reviewer: false },
      }));
      await route.fulfill({ response, json: { ...real, activities } });
    });
  }

  private async openUpcoming(
    page: Page,
    origin: string,
    user: { email: string; password: string },
  ): Promise<void> {
    await page.goto(origin);
    await page.waitForFunction(() => '__qvE2e' in window);
    await page.evaluate(
      ({ email, password }) =>
        (
          window as unknown as { __qvE2e: { login(e: string, p: string): Promise<void> } }
        ).__qvE2e.login(email, password),
      user,
    );
    await page.goto(origin + '/');
    await page.locator('qv-projects .projects__row').first().click();
    // The click's navigation has to finish before the next one starts, or the two could overlap.
    await page.waitForURL(/\/structure$/);
    await page.evaluate(() =>
      (
        window as unknown as { __qvE2e: { navigate(u: string): Promise<boolean> } }
      ).__qvE2e.navigate('/activities'),
    );
    await page.locator('qv-overview-work ion-segment-button[data-tab="1"]').click();
    // Waits on the scroll height, because a virtual list never shows all its rows in the DOM:
    // 2,000 rows need at least 120,000 px. Scrolling any earlier could reach the end of a
    // half-filled list and look fast.
    await page.waitForFunction((rows) => {
      const viewport = document.querySelector(
        '.overview-work__list--upcoming .activity-list__viewport',
      );
      return viewport !== null && viewport.scrollHeight >= rows * 60;
    }, this.rows);
  }

  /** Scrolls the element to its end, a fixed distance per frame, and counts late frames. */
  static scroll(page: Page, viewportSelector: string, rowSelector: string): Promise<ScrollTimings> {
    // The function runs inside the page and cannot see this module, so the selectors and constants
    // travel as an argument. `evaluate` waits for the promise, which resolves at the end of the
    // list.
    return page.evaluate(
      ({ viewportSelector, rowSelector, frameMs, stepPx }) =>
        new Promise<ScrollTimings>((resolve) => {
          const viewport = document.querySelector(viewportSelector) as HTMLElement;
          // The app's list stays in the page between runs and would otherwise start where the last
          // pass ended.
          viewport.scrollTop = 0;
          let frames = 0;
          let dropped = 0;
          let rowsHeld = 0;
          const started = performance.now();
          let last = started;
          const tick = (time: number): void => {
            frames += 1;
            // Gaps up to 25 ms pass as on time. A 50 ms gap spans three frame lengths, so it
            // counts as two dropped.
            if (time - last > frameMs * 1.5) dropped += Math.round((time - last) / frameMs) - 1;
            last = time;
            rowsHeld = Math.max(rowsHeld, viewport.querySelectorAll(rowSelector).length);
            // The pixel of slack is needed because `scrollTop` can be fractional while the two
            // heights are rounded. Testing before the next step means the rows at the end are
            // counted too.
            if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) {
              resolve({ ms: performance.now() - started, frames, dropped, rowsHeld });
              return;
            }
            viewport.scrollTop += stepPx;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      {
        viewportSelector,
        rowSelector,
        frameMs: ListScrollBenchmark.FRAME_MS,
        stepPx: ListScrollBenchmark.STEP_PX,
      },
    );
  }

  /** The same number of rows of the same height as plain DOM, scrolled the same way. */
  static async plainList(page: Page, rows: number): Promise<ScrollTimings> {
    await page.evaluate((count) => {
      // Clears a list left behind by a pass that failed before its own removal.
      document.getElementById('bench-plain-list')?.remove();
      const list = document.createElement('div');
      list.id = 'bench-plain-list';
      list.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:99999';
      for (let i = 0; i < count; i++) {
        const row = document.createElement('div');
        row.className = 'bench-plain-row';
        row.style.cssText =
          'height:60px;display:grid;grid-template-columns:70px 1fr;border-bottom:1px solid #eee';
        row.innerHTML = `<span class="mdi">autorenew</span><span>Activity ${i}<br><small>Due to complete in 2 days</small></span>`;
        list.appendChild(row);
      }
      document.body.appendChild(list);
    }, rows);
    const timings = await ListScrollBenchmark.scroll(page, '#bench-plain-list', '.bench-plain-row');
    // Taken out before the next pass, or it would cover the app's list and burden its layout with
    // thousands of extra rows.
    await page.evaluate(() => document.getElementById('bench-plain-list')?.remove());
    return timings;
  }
}
