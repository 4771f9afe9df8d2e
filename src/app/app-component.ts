import { Component } from '@angular/core';
import { ErrorTrackingService } from '../logging/error-tracking-service';

/** Root component; hosts the app's pages. */
@Component({
  selector: 'qv-main',
  templateUrl: './app-component.html',
  standalone: false,
})
export class AppComponent {
  // Creating the crash-reporting service installs its handlers for uncaught errors.
  constructor(readonly errorTracking: ErrorTrackingService) {}
}
