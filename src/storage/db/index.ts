export { DbClient } from './db-client';
export { CreatableSqlStore } from './creatable-sql-store';
export { ConnectionDroppedError } from './connection-dropped-error';
export { MigrationBatch } from './migration-batch';
export type { MigrationStep } from './migration-step';
