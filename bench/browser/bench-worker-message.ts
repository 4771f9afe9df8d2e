import { ActivityJson } from '../../src/mappers/activity-json';

/** The benchmark's own messages to its worker, beside the driver's protocol. */
export type BenchWorkerRequest =
  | { benchOp: 'exec'; benchId: number; file: string; sql: string }
  | {
      benchOp: 'bulk';
      benchId: number;
      file: string;
      insert: string;
      projectId: string;
      items: ActivityJson[];
    }
  | { benchOp: 'close'; benchId: number; file: string };

export interface BenchWorkerResponse {
  benchId: number;
  error?: string;
}
