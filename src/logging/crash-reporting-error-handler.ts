import { ErrorHandler, Injectable } from '@angular/core';
import { ErrorTrackingService } from './error-tracking-service';

/** Angular's handler for errors its zone catches: each one becomes a crash-report exception. */
@Injectable()
export class CrashReportingErrorHandler extends ErrorHandler {
  override handleError(error: unknown): void {
    ErrorTrackingService.captureException(error);
  }
}
