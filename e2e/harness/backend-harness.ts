/*
 * Puts an object on `window` through which a test can run the app's own login and project read
 * without any screen. Each call applies the given settings, builds an Angular application without
 * a root component, logs in, reads the projects and destroys the application again. The settings
 * must come first, because the user pool client is built from them.
 */
import { provideZoneChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { ICognitoStorage } from 'amazon-cognito-identity-js';
import { firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../../src/auth/authentication-service';
import { CognitoUserPoolClient } from '../../src/auth/cognito-user-pool-client';
import { UserCredentials } from '../../src/auth/user-credentials';
import { UserPoolClient } from '../../src/auth/user-pool-client';
import { provideBackendHttp } from '../../src/backend/backend-http-providers';
import { ProjectsWebService } from '../../src/backend/projects-web-service';
import { AppSettings } from '../../src/platform/settings/app-settings';

export interface BackendHarness {
  /**
   * Points the app at the given servers, logs in through `AuthenticationService` and makes one
   * backend read through the app's HTTP client; gives the number of projects read.
   */
  loginAndReadProjects(settings: unknown, email: string, password: string): Promise<number>;
}

declare global {
  interface Window {
    backendHarness: BackendHarness;
  }
}

/** The session stays in memory here: the test needs no persistence of the tokens. */
function memoryStorage(): ICognitoStorage {
  // A new map for each call, so no session carries over from one run to the next.
  const items = new Map<string, string>();
  return {
    setItem: (key, value) => void items.set(key, value),
    // A missing key gives null, as the browser's own storage does, rather than the map's
    // undefined.
    getItem: (key) => items.get(key) ?? null,
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

export function registerBackendHarness(): void {
  window.backendHarness = {
    loginAndReadProjects: async (settings, email, password) => {
      AppSettings.apply(settings);
      const app = await createApplication({
        providers: [
          provideZoneChangeDetection(),
          provideRouter([]),
          ...provideBackendHttp(),
          {
            provide: UserPoolClient,
            useValue: new CognitoUserPoolClient(AppSettings.current.userPool, memoryStorage()),
          },
        ],
      });
      try {
        const authentication = app.injector.get(AuthenticationService);
        // Waits for the login's first value before the read starts, because the read needs the
        // tokens of that session. A failed login rejects here and the read is never made.
        await firstValueFrom(authentication.login(new UserCredentials(email, password)));
        const projects = await firstValueFrom(app.injector.get(ProjectsWebService).getAll());
        // A missing list counts as 0, which the calling test does not accept as a successful read.
        return projects?.length ?? 0;
      } finally {
        // Also runs when the login or the read fails; the error still reaches the caller.
        app.destroy();
      }
    },
  };
}
