/**
 * The order of names and codes shown to people: runs of digits compare as whole numbers, other
 * runs case-blind with the locale's comparison. Digit runs are compared exactly, without leading
 * zeros, by length and then digit by digit, so codes longer than a double's precision still sort.
 */
export class NaturalSorter {
  private static readonly RUN = /\d+|\D+/g;
  private static readonly DIGITS = /^\d/;

  static sort(a: unknown, b: unknown): number {
    const aIsText = typeof a === 'string';
    const bIsText = typeof b === 'string';
    if (!aIsText || !bIsText) {
      return aIsText === bIsText ? 0 : aIsText ? -1 : 1;
    }
    const aRuns = a.match(NaturalSorter.RUN) ?? [];
    const bRuns = b.match(NaturalSorter.RUN) ?? [];
    const shared = Math.min(aRuns.length, bRuns.length);
    for (let i = 0; i < shared; i++) {
      const order = NaturalSorter.compareRuns(aRuns[i], bRuns[i]);
      if (order !== 0) {
        return order;
      }
    }
    return aRuns.length - bRuns.length;
  }

  /** Sorts in place; any pair with a non-text counts as equal. */
  static simpleSort<T>(list: T[]): T[] {
    return list.sort((a, b) =>
      typeof a === 'string' && typeof b === 'string' ? NaturalSorter.sort(a, b) : 0,
    );
  }

  static sortByKey<T>(list: T[], key: keyof T): T[] {
    return list.sort((a, b) => NaturalSorter.sort(a[key], b[key]));
  }

  /** A sorted copy; the first key whose values differ decides. */
  static sortByMultipleKeys<T>(list: readonly T[], keys: readonly (keyof T)[]): T[] {
    return [...list].sort((a, b) => {
      for (const key of keys) {
        const order = NaturalSorter.sort(a[key], b[key]);
        if (order !== 0) {
          return order;
        }
      }
      return 0;
    });
  }

  private static compareRuns(a: string, b: string): number {
    const aDigits = NaturalSorter.DIGITS.test(a);
    const bDigits = NaturalSorter.DIGITS.test(b);
    if (aDigits && bDigits) {
      return NaturalSorter.compareDigitRuns(a, b);
    }
    if (aDigits !== bDigits) {
      return aDigits ? -1 : 1;
    }
    return a.toUpperCase().localeCompare(b.toUpperCase());
  }

  private static compareDigitRuns(a: string, b: string): number {
    const x = a.replace(/^0+/, '');
    const y = b.replace(/^0+/, '');
    if (x.length !== y.length) {
      return x.length - y.length;
    }
    return x < y ? -1 : x > y ? 1 : 0;
  }
}
