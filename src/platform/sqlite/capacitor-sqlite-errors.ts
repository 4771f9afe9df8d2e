import { SqliteError } from './sqlite-error';

/**
 * Turns the plug-in's failures (text: the call's name, then the platform's own wording) into
 * SQLite's message and result code. Android ends SQLite's message with "(code 1555
 * SQLITE_CONSTRAINT_PRIMARYKEY)"; iOS ends with "rc: 19 message: " and SQLite's message; the web
 * implementation gives SQLite's message alone.
 */
export class CapacitorSqliteErrors {
  private static readonly PRIMARY_CODES: Record<number, string> = {
    1: 'SQLITE_ERROR',
    2: 'SQLITE_INTERNAL',
    3: 'SQLITE_PERM',
    4: 'SQLITE_ABORT',
    5: 'SQLITE_BUSY',
    6: 'SQLITE_LOCKED',
    7: 'SQLITE_NOMEM',
    8: 'SQLITE_READONLY',
    10: 'SQLITE_IOERR',
    11: 'SQLITE_CORRUPT',
    13: 'SQLITE_FULL',
    14: 'SQLITE_CANTOPEN',
    18: 'SQLITE_TOOBIG',
    19: 'SQLITE_CONSTRAINT',
    20: 'SQLITE_MISMATCH',
    21: 'SQLITE_MISUSE',
    25: 'SQLITE_RANGE',
    26: 'SQLITE_NOTADB',
  };
  private static readonly IOS = /rc: (\d+) message: ([\s\S]*)$/;
  private static readonly ANDROID = /^([\s\S]*?) \(code (\d+)(?: (SQLITE_[A-Z_]+))?\)/;
  /**
   * What the plug-in puts before the platform's text: the call's name, then its own steps, each
   * one word (the web implementation: "Query failed: SelectSQL: queryAll: ").
   */
  private static readonly PREFIXES = /^(?:[A-Za-z]+(?: failed)?: |in selectSQL cursor )+/;
  /** The web implementation gives no code: a constraint's message names it. */
  private static readonly CONSTRAINT = /^(?:UNIQUE|NOT NULL|FOREIGN KEY|CHECK) constraint failed/;

  static toSqliteError(error: unknown): SqliteError {
    if (error instanceof SqliteError) {
      return error;
    }
    const text = error instanceof Error ? error.message : String(error);
    const ios = CapacitorSqliteErrors.IOS.exec(text);
    if (ios) {
      return new SqliteError(ios[2], CapacitorSqliteErrors.codeName(Number(ios[1])));
    }
    const rest = text.replace(CapacitorSqliteErrors.PREFIXES, '');
    const android = CapacitorSqliteErrors.ANDROID.exec(rest);
    if (android) {
      return new SqliteError(
        android[1],
        android[3] ?? CapacitorSqliteErrors.codeName(Number(android[2])),
      );
    }
    return new SqliteError(
      rest,
      CapacitorSqliteErrors.CONSTRAINT.test(rest) ? 'SQLITE_CONSTRAINT' : 'SQLITE_ERROR',
    );
  }

  /** Extended codes carry their primary code in the low byte. */
  private static codeName(code: number): string {
    return CapacitorSqliteErrors.PRIMARY_CODES[code & 0xff] ?? 'SQLITE_ERROR';
  }
}
