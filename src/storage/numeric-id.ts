import { SqlResultValue } from '../platform/sqlite/sqlite-driver';

/**
 * Ids the domain holds as numbers but some columns keep as text. The one rule for text: an
 * optional "-" followed by decimal digits, within the safe-integer range. Anything else is no id.
 */
export class NumericId {
  private static readonly DECIMAL = /^-?\d+$/;

  static parse(value: SqlResultValue | undefined): number | undefined {
    if (typeof value === 'number') {
      return Number.isSafeInteger(value) ? value : undefined;
    }
    if (typeof value === 'string' && NumericId.DECIMAL.test(value)) {
      const id = Number(value);
      return Number.isSafeInteger(id) ? id : undefined;
    }
    return undefined;
  }
}
