import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  NgZone,
  platformCore,
  Provider,
  Type,
  ɵChangeDetectionScheduler,
  ɵINJECTOR_SCOPE,
  ɵNoopNgZone,
} from '@angular/core';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { ICognitoStorage } from 'amazon-cognito-identity-js';
import Database from 'better-sqlite3';
import { firstValueFrom } from 'rxjs';
import { DevBackendControl } from '../../../tools/dev-backend/dev-backend-control';
import { DevStack, startDevStack } from '../../../tools/dev-stack/dev-stack';
import { AuthenticationService } from '../../auth/authentication-service';
import { CognitoUserPoolClient } from '../../auth/cognito-user-pool-client';
import { UserCredentials } from '../../auth/user-credentials';
import { UserPoolClient } from '../../auth/user-pool-client';
import { provideBackendHttp } from '../../backend/backend-http-providers';
import { ErrorService } from '../../domain/errors/error-service';
import { ConnectivityMonitor } from '../../platform/network/connectivity-monitor';
import { FakeConnectivityMonitor } from '../../platform/network/fake-connectivity-monitor';
import { AppSettings } from '../../platform/settings/app-settings';
import { NodeProjectStores } from '../../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../../storage/testing/node-store-fixture';

/**
 * The repositories over the app's HTTP client and interceptor chain, against the stand-in backend
 * and the local user pool, with their stores on better-sqlite3. Node specs have no DOM, so the
 * injector is built by hand (no TestBed) and the router is a stub (navigation and URL parsing).
 */
export class RepositoryWireFixture {
  readonly connectivity = new FakeConnectivityMonitor();
  control!: DevBackendControl;
  stores!: NodeProjectStores;
  private files!: NodeStoreFixture;
  private injector: EnvironmentInjector | undefined;
  private stack!: DevStack;
  private stateDir = '';

  get users(): DevStack['users'] {
    return this.stack.users;
  }

  async start(): Promise<void> {
    this.stateDir = await mkdtemp(path.join(tmpdir(), 'qv-repo-wire-'));
    this.stack = await startDevStack({ stateDir: this.stateDir, today: '2027-03-15' });
    this.control = new DevBackendControl(this.stack.controlUrl);
  }

  /** Fresh stores in a fresh folder and a fresh injector; the given providers come last. */
  async configure(providers: Provider[] = []): Promise<void> {
    await this.control.reset();
    AppSettings.apply(this.stack.settings);
    this.files = new NodeStoreFixture();
    this.stores = new NodeProjectStores();
    await this.files.connect(this.stores.projectStores());
    await this.files.connect(this.stores.independentStores(), 0, 'app.db');
    const tokens = new Map<string, string>();
    const storage: ICognitoStorage = {
      setItem: (key, value) => void tokens.set(key, value),
      getItem: (key) => tokens.get(key) ?? null,
      removeItem: (key) => void tokens.delete(key),
      clear: () => tokens.clear(),
    };
    const stores = this.stores;
    this.injector = createEnvironmentInjector(
      [
        { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
        { provide: NgZone, useClass: ɵNoopNgZone },
        {
          provide: ɵChangeDetectionScheduler,
          useValue: { notify: () => undefined, runningTick: false },
        },
        ...provideBackendHttp(),
        ErrorService,
        {
          provide: Router,
          useValue: {
            navigate: async () => true,
            parseUrl: (url: string) => new DefaultUrlSerializer().parse(url),
          },
        },
        { provide: ConnectivityMonitor, useValue: this.connectivity },
        {
          provide: UserPoolClient,
          useValue: new CognitoUserPoolClient(this.stack.settings.userPool, storage),
        },
        ...[
          stores.projects,
          stores.features,
          stores.simpleCache,
          stores.structures,
          stores.deliverables,
          stores.teams,
          stores.membership,
          stores.noteTemplates,
          stores.projectSettings,
        ].map((store) => ({ provide: store.constructor, useValue: store })),
        ...providers,
      ],
      platformCore().injector as EnvironmentInjector,
    );
  }

  /** A second, raw handle on the project file: what is on disk, as a killed app leaves it. */
  rawProjectFile(): Database.Database {
    return this.files.raw();
  }

  get<T>(token: Type<T>): T {
    if (this.injector === undefined) {
      throw new Error('configure() first');
    }
    return this.injector.get(token);
  }

  /** Logs in through the app's own service as one of the sample users. */
  async login(index = 0): Promise<string> {
    const user = this.stack.users[index];
    await firstValueFrom(
      this.get(AuthenticationService).login(new UserCredentials(user.email, user.password)),
    );
    return user.email;
  }

  /** Ends the injector and the stores of one spec. */
  async reset(): Promise<void> {
    this.injector?.destroy();
    this.injector = undefined;
    await this.files?.dispose();
  }

  async stop(): Promise<void> {
    AppSettings.reset();
    await this.stack?.stop();
    await rm(this.stateDir, { recursive: true, force: true });
  }
}
