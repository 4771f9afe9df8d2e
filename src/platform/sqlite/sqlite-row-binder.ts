import type { Sqlite3Static, WasmPointer } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './sqlite-error';
import { SqlValues } from './sql-values';

/** The C functions of the hot path, called as the WASM module exports them. */
export interface SqliteExports {
  sqlite3_bind_null(stmt: WasmPointer, position: number): number;
  sqlite3_bind_int(stmt: WasmPointer, position: number, value: number): number;
  sqlite3_bind_int64(stmt: WasmPointer, position: number, value: bigint): number;
  sqlite3_bind_double(stmt: WasmPointer, position: number, value: number): number;
  sqlite3_bind_text(
    stmt: WasmPointer,
    position: number,
    text: WasmPointer,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_blob(
    stmt: WasmPointer,
    position: number,
    blob: WasmPointer,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_step(stmt: WasmPointer): number;
  sqlite3_reset(stmt: WasmPointer): number;
  sqlite3_clear_bindings(stmt: WasmPointer): number;
}

/**
 * Binds rows to prepared statements through SQLite's C functions. The object API's `bind()`
 * allocates and frees WASM memory for every string and checks every call twice, and even the
 * `capi` wrappers convert every argument and open an allocation scope per call: together most of
 * a bulk store's time. Here the module's own exports are called with plain pointers and numbers,
 * and text and bytes go through one buffer kept for the connection's life.
 */
export class SqliteRowBinder {
  private static readonly EXPORTS: readonly (keyof SqliteExports)[] = [
    'sqlite3_bind_null',
    'sqlite3_bind_int',
    'sqlite3_bind_int64',
    'sqlite3_bind_double',
    'sqlite3_bind_text',
    'sqlite3_bind_blob',
    'sqlite3_step',
    'sqlite3_reset',
    'sqlite3_clear_bindings',
  ];
  private static readonly MIN_SCRATCH = 4096;
  private static readonly INT32_MIN = -0x80000000;
  private static readonly INT32_MAX = 0x7fffffff;
  // A double at or beyond 2^63 does not fit a 64-bit integer.
  private static readonly INT64_LIMIT = 2 ** 63;

  private readonly encoder = new TextEncoder();
  private scratch: WasmPointer = 0;
  private capacity = 0;
  // Becomes empty when the WASM heap grows, which detaches its buffer.
  private window: Uint8Array = new Uint8Array(0);

  private readonly c: SqliteExports;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: WasmPointer,
  ) {
    this.c = sqlite3.wasm.exports as SqliteExports;
    // A build without one of them would otherwise fail in the middle of a store.
    const missing = SqliteRowBinder.EXPORTS.filter((name) => typeof this.c[name] !== 'function');
    if (missing.length > 0) {
      throw new SqliteError(`The SQLite build lacks ${missing.join(', ')}.`, 'SQLITE_MISUSE');
    }
  }

  /**
   * Runs the statement once per row, stepping each to completion. Fails at the first failing row
   * with SQLite's message; the statement is reset and its bindings cleared either way.
   */
  runRows(stmt: WasmPointer, rows: readonly (readonly unknown[])[]): void {
    const c = this.c;
    try {
      for (const row of rows) {
        this.bind(stmt, row);
        this.stepToEnd(stmt);
        c.sqlite3_reset(stmt);
        c.sqlite3_clear_bindings(stmt);
      }
    } finally {
      // After a failure the statement would otherwise stay mid-run and hold its locks.
      c.sqlite3_reset(stmt);
      c.sqlite3_clear_bindings(stmt);
    }
  }

  /** Binds one row's values to the statement's parameters, in order. */
  bind(stmt: WasmPointer, row: readonly unknown[]): void {
    for (let index = 0; index < row.length; index++) {
      const value = row[index];
      const position = index + 1;
      let rc: number;
      if (value === null || value === undefined) {
        rc = this.c.sqlite3_bind_null(stmt, position);
      } else if (typeof value === 'string') {
        rc = this.bindText(stmt, position, value);
      } else if (typeof value === 'number') {
        rc = this.bindNumber(stmt, position, value);
      } else if (value instanceof Uint8Array) {
        rc = this.bindBytes(stmt, position, value);
      } else {
        throw SqlValues.refusal(value, index);
      }
      if (rc !== 0) {
        throw this.failure();
      }
    }
  }

  /** Steps until the statement is done, so statements that return rows also run whole. */
  stepToEnd(stmt: WasmPointer): void {
    let rc: number;
    do {
      rc = this.c.sqlite3_step(stmt);
    } while (rc === this.sqlite3.capi.SQLITE_ROW);
    if (rc !== this.sqlite3.capi.SQLITE_DONE) {
      throw this.failure();
    }
  }

  /** Returns the buffer to the WASM heap; call when the connection closes. */
  free(): void {
    if (this.scratch !== 0) {
      this.sqlite3.wasm.dealloc(this.scratch);
    }
    this.scratch = 0;
    this.capacity = 0;
    this.window = new Uint8Array(0);
  }

  /** SQLite's message and result code name for the connection's last failure. */
  failure(): SqliteError {
    const capi = this.sqlite3.capi;
    return new SqliteError(
      capi.sqlite3_errmsg(this.db),
      capi.sqlite3_js_rc_str(capi.sqlite3_extended_errcode(this.db)) ?? 'SQLITE_ERROR',
    );
  }

  private bindNumber(stmt: WasmPointer, position: number, value: number): number {
    const c = this.c;
    if (!Number.isInteger(value)) {
      return c.sqlite3_bind_double(stmt, position, value);
    }
    if (value >= SqliteRowBinder.INT32_MIN && value <= SqliteRowBinder.INT32_MAX) {
      return c.sqlite3_bind_int(stmt, position, value);
    }
    if (value >= -SqliteRowBinder.INT64_LIMIT && value < SqliteRowBinder.INT64_LIMIT) {
      return c.sqlite3_bind_int64(stmt, position, BigInt(value));
    }
    return c.sqlite3_bind_double(stmt, position, value);
  }

  // Both bind the buffer as SQLITE_TRANSIENT: SQLite copies the value before the call returns,
  // so the buffer is free for the next value at once.
  private bindText(stmt: WasmPointer, position: number, value: string): number {
    // UTF-8 needs at most three bytes per UTF-16 unit.
    const heap = this.reserve(value.length * 3);
    const { written } = this.encoder.encodeInto(value, heap);
    return this.c.sqlite3_bind_text(
      stmt,
      position,
      this.scratch,
      written,
      this.sqlite3.capi.SQLITE_TRANSIENT,
    );
  }

  private bindBytes(stmt: WasmPointer, position: number, value: Uint8Array): number {
    this.reserve(value.byteLength).set(value);
    // A non-null pointer keeps an empty array an empty blob rather than NULL.
    return this.c.sqlite3_bind_blob(
      stmt,
      position,
      this.scratch,
      value.byteLength,
      this.sqlite3.capi.SQLITE_TRANSIENT,
    );
  }

  /** A view of the buffer with room for `bytes`, taken after any growth of the heap. */
  private reserve(bytes: number): Uint8Array {
    if (bytes > this.capacity || this.scratch === 0) {
      const wanted = Math.max(SqliteRowBinder.MIN_SCRATCH, bytes, this.capacity * 2);
      const grown = this.sqlite3.wasm.alloc(wanted);
      this.free();
      this.scratch = grown;
      this.capacity = wanted;
    }
    if (this.window.byteLength === 0) {
      this.window = this.sqlite3.wasm.heap8u().subarray(this.scratch, this.scratch + this.capacity);
    }
    return this.window;
  }
}
