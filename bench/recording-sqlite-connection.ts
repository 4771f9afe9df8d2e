/*
 * Hands out a proxy around a SQLite connection that copies the SQL and parameters of each `all`
 * call into `queries` while `recording` is on, then passes the call through.
 */
import { SqlValue, SqliteConnection } from '../src/platform/sqlite/sqlite-driver';

/** Wraps a connection and keeps the queries it reads with, so a baseline can run the very same SQL. */
export class RecordingSqliteConnection {
  readonly queries: { sql: string; params: readonly SqlValue[] }[] = [];
  recording = false;

  wrap(inner: SqliteConnection): SqliteConnection {
    return new Proxy(inner, {
      get: (target, property, receiver) => {
        const value = Reflect.get(target, property, receiver) as unknown;
        if (property !== 'all' || typeof value !== 'function') {
          // Binding to the target makes a method's inner calls to `all` skip the proxy, so they
          // are not recorded.
          return typeof value === 'function'
            ? (value as (...a: unknown[]) => unknown).bind(target)
            : value;
        }
        return (sql: string, params?: readonly SqlValue[]) => {
          // Checked per call, so recording can be switched after wrapping.
          if (this.recording) {
            this.queries.push({ sql, params: params ?? [] });
          }
          return (value as (s: string, p?: readonly SqlValue[]) => unknown).call(
            target,
            sql,
            params,
          );
        };
      },
    });
  }
}
