import { ClockSource } from './clock-source';

/**
 * The domain's clock and random source. Tests pin them with `Clock.use(...)` and undo it with
 * `Clock.reset()`; the app keeps the platform's.
 */
export class Clock {
  private static readonly PLATFORM: ClockSource = {
    now: () => Date.now(),
    random: () => Math.random(),
  };

  private static source: ClockSource = Clock.PLATFORM;

  static use(source: Partial<ClockSource>): void {
    Clock.source = { ...Clock.PLATFORM, ...source };
  }

  static reset(): void {
    Clock.source = Clock.PLATFORM;
  }

  static now(): number {
    return Clock.source.now();
  }

  static random(): number {
    return Clock.source.random();
  }

  /** Now as ISO-8601 UTC text of 24 characters, the form activity dates are compared in. */
  static nowIso(): string {
    return new Date(Clock.now()).toISOString();
  }
}
