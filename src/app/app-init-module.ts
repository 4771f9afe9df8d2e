import { inject, NgModule, provideAppInitializer } from '@angular/core';
import { AuthenticationService } from '../auth/authentication-service';
import { PasswordPromptService } from '../auth/password-prompt-service';
import { ErrorTrackingService } from '../logging/error-tracking-service';
import { IndependentDatabaseService } from '../storage/independent-database-service';
import { RequestQueueDemonService } from '../sync/queue/request-queue-demon-service';
import { ProjectListReadAhead } from './project-list-read-ahead';

/**
 * Before any screen: the app-wide database is opened and migrated, then the replay loop starts
 * (sending only while someone is signed in) and the project list's stored reads are made ahead
 * (see `ProjectListReadAhead`; they never fail).
 * A failure is reported and stops the start-up (a second tab of the app stops here with a message).
 */
export function initializeApp(
  database: IndependentDatabaseService,
  replay: RequestQueueDemonService,
  errorTracking: ErrorTrackingService,
  passwordPrompt: PasswordPromptService,
  authentication: AuthenticationService,
  readAhead: ProjectListReadAhead,
): Promise<void> {
  return (async () => {
    try {
      await database.init();
      replay.init(passwordPrompt, authentication);
      await readAhead.run();
    } catch (error) {
      errorTracking.captureException(error);
      throw error;
    }
  })();
}

@NgModule({
  providers: [
    provideAppInitializer(() =>
      initializeApp(
        inject(IndependentDatabaseService),
        inject(RequestQueueDemonService),
        inject(ErrorTrackingService),
        inject(PasswordPromptService),
        inject(AuthenticationService),
        inject(ProjectListReadAhead),
      ),
    ),
  ],
})
export class AppInitModule {}
