import { SqlResultValue, SqlValue } from './sqlite-driver';
import { SqliteError } from './sqlite-error';

/** Value rules shared by every driver, so both behave alike on the same input. */
export class SqlValues {
  /** Checks one bound value and maps `undefined` to NULL. */
  static bindable(value: SqlValue, position: number): string | number | null | Uint8Array {
    if (value === undefined || value === null) {
      return null;
    }
    switch (typeof value) {
      case 'string':
      case 'number':
        return value;
      case 'object':
        if (value instanceof Uint8Array) {
          return value;
        }
        break;
    }
    throw SqlValues.refusal(value, position);
  }

  /** The failure for a value no driver binds; `position` counts from 0. */
  static refusal(value: unknown, position: number): SqliteError {
    return new SqliteError(
      `Cannot bind a value of type ${typeof value} at parameter ${position + 1}: bind text, numbers, null or bytes.`,
      'SQLITE_MISMATCH',
    );
  }

  static bindAll(params: readonly SqlValue[] | undefined): (string | number | null | Uint8Array)[] {
    return (params ?? []).map((value, index) => SqlValues.bindable(value, index));
  }

  /** Bytes come back as a plain Uint8Array whatever the engine's own byte type is. */
  static result(value: unknown): SqlResultValue {
    if (value instanceof Uint8Array && value.constructor !== Uint8Array) {
      return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    }
    if (typeof value === 'bigint') {
      return Number(value);
    }
    return value as SqlResultValue;
  }

  static checkVersion(version: number): number {
    if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
      throw new SqliteError(`Invalid user version ${version}.`, 'SQLITE_MISUSE');
    }
    return version;
  }

  /** Database files only: no folders, no side files. */
  static checkFileName(name: string): string {
    if (
      name === '' ||
      name.includes('/') ||
      name.includes('\\') ||
      name.includes('\0') ||
      name === '.' ||
      name === '..'
    ) {
      throw new SqliteError(`Invalid database file name "${name}".`, 'SQLITE_CANTOPEN');
    }
    return name;
  }

  static readonly SIDE_FILE_ENDINGS = ['-journal', '-wal', '-shm'];

  static isSideFile(name: string): boolean {
    return SqlValues.SIDE_FILE_ENDINGS.some((ending) => name.endsWith(ending));
  }
}
