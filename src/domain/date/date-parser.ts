import type { Dayjs } from 'dayjs';
import { DateInput } from './date-input';
import { DateLibrary } from './date-library';

const dayjs = DateLibrary.setup();

export class DateParser {
  /** Date, optional time with optional fraction, optional zone: the ISO-8601 forms the backend writes. */
  private static readonly STRICT_ISO =
    /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])(T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):?[0-5]\d)?)?$/;

  /** Parses ISO-8601 text strictly; anything else gives an invalid value (never before, after or equal to another). */
  static strict(text: string): Dayjs {
    if (!DateParser.STRICT_ISO.test(text)) {
      return dayjs(NaN);
    }
    const parsed = dayjs(text);
    // Rejects days past the end of their month, which the platform would roll over.
    return parsed.isValid() && DateParser.sameCalendarDay(text, parsed) ? parsed : dayjs(NaN);
  }

  /**
   * `strict`'s instant in milliseconds (NaN where `strict` is invalid), without building a
   * date-time value: zoned text is read by the platform, as the library reads it; text without a
   * zone is local time from its fields, with the library's reading of the fraction (its first three
   * digits as milliseconds).
   */
  static strictTime(text: string): number {
    const fields = DateParser.STRICT_ISO.exec(text);
    if (fields === null) {
      return NaN;
    }
    // Groups: 3 the time, 4 its hour, 5 its seconds, 6 their fraction, 7 the zone.
    const time =
      fields[7] !== undefined
        ? Date.parse(text)
        : new Date(
            Number(text.slice(0, 4)),
            Number(text.slice(5, 7)) - 1,
            Number(text.slice(8, 10)),
            fields[3] === undefined ? 0 : Number(fields[4]),
            fields[3] === undefined ? 0 : Number(text.slice(14, 16)),
            fields[5] === undefined ? 0 : Number(text.slice(17, 19)),
            fields[6] === undefined ? 0 : Number(fields[6].slice(1, 4)),
          ).getTime();
    return Number.isNaN(time) || !DateParser.dayInMonth(text) ? NaN : time;
  }

  /** Takes ISO text, a timestamp, a platform date or a date-time value as it comes. */
  static lenient(value: DateInput): Dayjs {
    return dayjs(value);
  }

  /** ISO-8601 UTC text of a point in time; text passes unchanged. */
  static toIsoText(value: DateInput): string {
    return typeof value === 'string' ? value : dayjs(value).toISOString();
  }

  private static sameCalendarDay(text: string, parsed: Dayjs): boolean {
    return DateParser.dayInMonth(text) && parsed.isValid();
  }

  private static dayInMonth(text: string): boolean {
    const [year, month, day] = text.slice(0, 10).split('-').map(Number);
    const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
    return day <= daysInMonth;
  }
}
