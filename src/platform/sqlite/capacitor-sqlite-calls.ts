import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';

/** The calls of the SQLite plug-in that the phone driver makes. */
export type CapacitorSqliteCalls = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'close'
  | 'isDatabase'
  | 'getDatabaseList'
  | 'deleteDatabase'
  | 'run'
  | 'query'
  | 'executeSet'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'getUrl'
>;
