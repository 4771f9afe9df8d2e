import { LogCategory } from './log-category';
import { LogTopic } from './log-topic';

/**
 * Values of one log call. Every member can fill a `${name}` placeholder; `category` names the
 * breadcrumb category, `tags` and `extra` go with the crash-report message of an error call only.
 */
export interface LogDetails {
  category?: LogCategory | LogTopic | string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  [name: string]: unknown;
}
