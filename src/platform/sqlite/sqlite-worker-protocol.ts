/*
 * Types the traffic between a caller and the SQLite worker as two unions, told apart by `op` and
 * by `ok`. A response repeats the `id` of its request, which lets the driver settle the matching
 * promise. The numbers in `conn` and `stmt` come from the worker itself, as its answers to `open`
 * and `prepare`.
 */
import { SqlValue } from './sqlite-driver';

/** Messages between the page and the SQLite worker. One call is always one request. */
export type SqliteWorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'exists'; name: string }
  | { id: number; op: 'delete'; name: string }
  | { id: number; op: 'list' }
  | { id: number; op: 'execute' | 'all' | 'first'; conn: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; conn: number; statements: string[]; params: SqlValue[][] }
  | {
      id: number;
      op: 'begin' | 'commit' | 'rollback' | 'getVersion' | 'export' | 'close';
      conn: number;
    }
  | { id: number; op: 'setVersion'; conn: number; version: number }
  | { id: number; op: 'prepare'; conn: number; sql: string }
  | { id: number; op: 'run'; conn: number; stmt: number; rows: SqlValue[][] }
  | { id: number; op: 'finalize'; conn: number; stmt: number };

/**
 * An error reduced to two strings; the driver builds its own error object from them and compares
 * `message` with `DATABASE_IN_USE`.
 */
export interface SqliteWorkerFailure {
  message: string;
  code: string;
}

export type SqliteWorkerResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: SqliteWorkerFailure };

/** A request before the driver numbers it. */
export type SqliteWorkerCall = SqliteWorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;
