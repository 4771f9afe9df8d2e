import { TimeUnitConverter } from './time-unit-converter';

/** Constants of time are written through these, e.g. `TimeUnit.Seconds.toMilliseconds(20)`. */
export class TimeUnit {
  // Each direction is its own product, never a detour through milliseconds: that would add
  // rounding noise (Seconds.toSeconds(n) must give n itself).
  static readonly Milliseconds: TimeUnitConverter = {
    toMilliseconds: (amount) => amount,
    toSeconds: (amount) => amount / 1000,
  };
  static readonly Seconds: TimeUnitConverter = {
    toMilliseconds: (amount) => 1000 * amount,
    toSeconds: (amount) => amount,
  };
  static readonly Minutes: TimeUnitConverter = {
    toMilliseconds: (amount) => 60 * 1000 * amount,
    toSeconds: (amount) => 60 * amount,
  };
  static readonly Hours: TimeUnitConverter = {
    toMilliseconds: (amount) => 60 * 60 * 1000 * amount,
    toSeconds: (amount) => 60 * 60 * amount,
  };
}
