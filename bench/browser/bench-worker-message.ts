import { ActivityJson } from '../../src/mappers/activity-json';

/** The benchmark's own messages to its worker, beside the driver's protocol. */
export type BenchWorkerRequest =
  /** Keeps the feed in the worker, so the timed baselines do not include copying it there. */
  | { benchOp: 'load'; benchId: number; projectId: string; items: ActivityJson[] }
  /** Opens a file of the pool, or with `file` null an in-memory database with `schema`'s tables. */
  | { benchOp: 'open'; benchId: number; file: string | null; schema: string[] }
  | { benchOp: 'exec'; benchId: number; file: string | null; sql: string }
  /** Maps the loaded feed with a plain loop and inserts it in one transaction; answers its time. */
  | { benchOp: 'bulk'; benchId: number; file: string | null; insert: string }
  | { benchOp: 'close'; benchId: number; file: string | null };

export interface BenchWorkerResponse {
  benchId: number;
  /** For `bulk`: milliseconds spent inside the worker, and the rows the table then holds. */
  ms?: number;
  rows?: number;
  error?: string;
}
