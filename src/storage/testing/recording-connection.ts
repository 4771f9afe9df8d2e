/*
 * Logs method calls on a connection by name and forwards them to the real one. The wrapper hands
 * out a proxy and the array it fills, and prepared statements get a small wrapper of their own
 * that writes to the same array.
 */
import { SqliteConnection, SqlitePreparedStatement } from '../../platform/sqlite/sqlite-driver';

/**
 * Wraps a connection and records each call (with the SQL text where there is one), so specs can
 * check the order of calls and how many reach the driver.
 */
export class RecordingConnection {
  readonly calls: string[] = [];

  constructor(private readonly inner: SqliteConnection) {}

  static wrap(inner: SqliteConnection): { connection: SqliteConnection; calls: string[] } {
    const recorder = new RecordingConnection(inner);
    return { connection: recorder.proxy(), calls: recorder.calls };
  }

  private async recordPrepared(
    prepared: Promise<SqlitePreparedStatement>,
  ): Promise<SqlitePreparedStatement> {
    const statement = await prepared;
    return {
      // The rows are not recorded, so a run over 10,000 rows adds one entry.
      run: (rows) => {
        this.calls.push('run');
        return statement.run(rows);
      },
      finalize: () => {
        this.calls.push('finalize');
        return statement.finalize();
      },
    };
  }

  proxy(): SqliteConnection {
    return new Proxy(this.inner, {
      get: (target, property, receiver) => {
        const value = Reflect.get(target, property, receiver) as unknown;
        if (typeof value !== 'function') {
          return value;
        }
        // The entry is written when the method is called, not when the property is read.
        return (...args: unknown[]) => {
          const sql = typeof args[0] === 'string' ? ` ${args[0]}` : '';
          this.calls.push(`${String(property)}${sql}`);
          // Called on the real connection, so calls it makes on itself bypass the log.
          const result = (value as (...a: unknown[]) => unknown).apply(target, args);
          return property === 'prepare'
            ? this.recordPrepared(result as Promise<SqlitePreparedStatement>)
            : result;
        };
      },
    });
  }
}
