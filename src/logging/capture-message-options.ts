import type { SeverityLevel } from '@sentry/angular';

export interface CaptureMessageOptions {
  level: SeverityLevel;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
}
