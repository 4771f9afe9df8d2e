import type { SeverityLevel } from '@sentry/browser';

export interface CaptureMessageOptions {
  level: SeverityLevel;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
}
