import type { Dayjs } from 'dayjs';
import { DateLibrary } from './date-library';
import { DateParser } from './date-parser';

const dayjs = DateLibrary.setup();

/**
 * `DateParser.strict` with each text parsed once: a work feed repeats few distinct dates over many
 * activities and reads. The values are immutable, so callers may share them. A value keeps the
 * global locale it was made in, so a change of locale starts over; so does a full cache, which
 * bounds the memory.
 */
export class DateTextCache {
  static readonly MAX_ENTRIES = 20_000;

  private readonly values = new Map<string, Dayjs>();
  private locale = '';

  constructor(private readonly maxEntries = DateTextCache.MAX_ENTRIES) {}

  /** The same instant as `DateParser.strict(text)`; invalid text gives an invalid value. */
  parse(text: string): Dayjs {
    this.followLocale();
    return this.valueOf(text);
  }

  /**
   * `parse` for the texts of one synchronous pass (a join over many deliverables): the locale is
   * checked once, when the pass starts, instead of for every text.
   */
  parser(): (text: string) => Dayjs {
    this.followLocale();
    return (text) => this.valueOf(text);
  }

  private followLocale(): void {
    const locale = dayjs.locale();
    if (locale !== this.locale) {
      this.values.clear();
      this.locale = locale;
    }
  }

  private valueOf(text: string): Dayjs {
    let value = this.values.get(text);
    if (value === undefined) {
      if (this.values.size >= this.maxEntries) {
        this.values.clear();
      }
      value = dayjs(DateParser.strictTime(text));
      this.values.set(text, value);
    }
    return value;
  }
}
