/*
 * Checks the hook decorator and the breadcrumb reporter separately. The listener and the decorated
 * screen class write into one shared `calls` list, so a single comparison proves both what ran and
 * in which order. The reporter gets a logger factory built on a hand-made crash reporter, so its
 * breadcrumb lands in a local array.
 */
import { Directive, OnDestroy, OnInit } from '@angular/core';
import { CrashReportBreadcrumb } from './crash-report-breadcrumb';
import { LifecycleHook } from './lifecycle-hook';
import { LifecycleHookListener } from './lifecycle-hook-listener';
import { LoggerFactory } from './logger-factory';
import { SentryLifecycleHookReporter } from './sentry-lifecycle-hook-reporter';

const calls: string[] = [];
const listener: LifecycleHookListener = {
  onBeforeHook: (hookName, componentName) => calls.push(`listener ${hookName} ${componentName}`),
};

// Decorated only so the Angular compiler accepts a class with lifecycle hooks.
@Directive({ selector: '[qvScreenUnderTest]' })
class ScreenUnderTest implements OnInit, OnDestroy {
  /**
   * Read through `this`, so the entry 'init a' appears only if the wrapper passes the instance on
   * to the original method.
   */
  label = 'a';

  @LifecycleHook({ name: 'ScreenUnderTest', listener })
  ngOnInit(): string {
    calls.push(`init ${this.label}`);
    return 'init result';
  }

  @LifecycleHook({ name: 'ScreenUnderTest', listener })
  ngOnDestroy(): void {
    calls.push('destroy');
  }

  /**
   * `refresh` is not a reported hook name, so the decorator returns its descriptor unwrapped: 4
   * gives 8 and the listener hears nothing.
   */
  @LifecycleHook({ name: 'ScreenUnderTest', listener })
  refresh(value: number): number {
    calls.push('refresh');
    return value * 2;
  }
}

describe('LifecycleHook', () => {
  // Emptied in place, because the listener and the screen's methods all push to this same array.
  beforeEach(() => (calls.length = 0));

  it('tells the listener before the hook code runs, once per run, and keeps this and the result', () => {
    const screen = new ScreenUnderTest();
    expect(screen.ngOnInit()).toBe('init result');
    screen.ngOnInit();
    screen.ngOnDestroy();
    expect(calls).toEqual([
      'listener ngOnInit ScreenUnderTest',
      'init a',
      'listener ngOnInit ScreenUnderTest',
      'init a',
      'listener ngOnDestroy ScreenUnderTest',
      'destroy',
    ]);
  });

  it('a decorated method other than the hooks calls no listener', () => {
    expect(new ScreenUnderTest().refresh(4)).toBe(8);
    expect(calls).toEqual(['refresh']);
  });
});

describe('SentryLifecycleHookReporter', () => {
  it('leaves one debug breadcrumb naming the hook and the screen', () => {
    const breadcrumbs: CrashReportBreadcrumb[] = [];
    const reporter = new SentryLifecycleHookReporter(
      new LoggerFactory({
        captureBreadcrumb: (b) => breadcrumbs.push(b),
        captureMessage: () => undefined,
      }),
    );
    reporter.onBeforeHook('ngOnInit', 'LoginComponent');
    // The reporter passes no category, so the logger falls back to 'console'.
    expect(breadcrumbs).toEqual([
      { message: 'state: ngOnInit\nscreen: LoginComponent', level: 'debug', category: 'console' },
    ]);
  });

  it('create hands out one shared instance', () => {
    expect(SentryLifecycleHookReporter.create()).toBe(SentryLifecycleHookReporter.create());
  });
});
