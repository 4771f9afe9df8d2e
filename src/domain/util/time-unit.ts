import { TimeUnitConverter } from './time-unit-converter';

/** Constants of time are written through these, e.g. `TimeUnit.Seconds.toMilliseconds(20)`. */
export class TimeUnit {
  static readonly Milliseconds: TimeUnitConverter = TimeUnit.converter(1);
  static readonly Seconds: TimeUnitConverter = TimeUnit.converter(1000);
  static readonly Minutes: TimeUnitConverter = TimeUnit.converter(60 * 1000);
  static readonly Hours: TimeUnitConverter = TimeUnit.converter(60 * 60 * 1000);

  private static converter(msPerUnit: number): TimeUnitConverter {
    return {
      toMilliseconds: (amount) => amount * msPerUnit,
      toSeconds: (amount) => (amount * msPerUnit) / 1000,
    };
  }
}
