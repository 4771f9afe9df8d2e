import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ICognitoStorage } from 'amazon-cognito-identity-js';
import { firstValueFrom } from 'rxjs';
import { DevBackendControl } from '../../tools/dev-backend/dev-backend-control';
import { DevStack, startDevStack } from '../../tools/dev-stack/dev-stack';
import { AuthenticationService } from '../auth/authentication-service';
import { CognitoUserPoolClient } from '../auth/cognito-user-pool-client';
import { UserCredentials } from '../auth/user-credentials';
import { UserPoolClient } from '../auth/user-pool-client';
import { provideBackendHttp } from '../backend/backend-http-providers';
import { ConnectivityMonitor } from '../platform/network/connectivity-monitor';
import { FakeConnectivityMonitor } from '../platform/network/fake-connectivity-monitor';
import { AppSettings } from '../platform/settings/app-settings';

/**
 * The app's HTTP client with its whole interceptor chain, over fetch, against the stand-in
 * backend and the local user pool on free ports, logged in as a sample user. For Node specs.
 */
export class BackendWireFixture {
  static readonly APPLICATION_ID = 'qv-field-test';

  readonly connectivity = new FakeConnectivityMonitor();
  readonly tokenStorage = new Map<string, string>();
  control!: DevBackendControl;
  private stack!: DevStack;
  private stateDir = '';

  get backendUrl(): string {
    return this.stack.backendUrl;
  }

  get users(): DevStack['users'] {
    return this.stack.users;
  }

  async start(): Promise<void> {
    this.stateDir = await mkdtemp(path.join(tmpdir(), 'qv-wire-'));
    this.stack = await startDevStack({ stateDir: this.stateDir, today: '2027-03-15' });
    this.control = new DevBackendControl(this.stack.controlUrl);
  }

  /** A fresh injector with the app's HTTP providers; call in beforeEach after TestBed's reset. */
  configure(extraProviders: (Provider | EnvironmentProviders)[] = []): void {
    AppSettings.apply({ ...this.stack.settings, applicationId: BackendWireFixture.APPLICATION_ID });
    const items = this.tokenStorage;
    const storage: ICognitoStorage = {
      setItem: (key, value) => void items.set(key, value),
      getItem: (key) => items.get(key) ?? null,
      removeItem: (key) => void items.delete(key),
      clear: () => items.clear(),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideBackendHttp(),
        { provide: ConnectivityMonitor, useValue: this.connectivity },
        {
          provide: UserPoolClient,
          useValue: new CognitoUserPoolClient(this.stack.settings.userPool, storage),
        },
        ...extraProviders,
      ],
    });
  }

  /** Logs in through the app's own service; returns the two JWTs the requests must carry. */
  async login(index = 0): Promise<{ email: string; accessToken: string; idToken: string }> {
    const user = this.stack.users[index];
    const session = await firstValueFrom(
      TestBed.inject(AuthenticationService).login(new UserCredentials(user.email, user.password)),
    );
    return {
      email: user.email,
      accessToken: session.getAccessToken().getJwtToken(),
      idToken: session.getIdToken().getJwtToken(),
    };
  }

  /** Whether the user pool client still holds an ID token (a sign-out deletes it). */
  hasTokens(): boolean {
    return [...this.tokenStorage.keys()].some((key) => key.endsWith('.idToken'));
  }

  async stop(): Promise<void> {
    AppSettings.reset();
    await this.stack?.stop();
    await rm(this.stateDir, { recursive: true, force: true });
  }
}
