import {
  FetchBackend,
  HttpClient,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  Injector,
  NgZone,
  runInInjectionContext,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import { Router } from '@angular/router';
import { ICognitoStorage } from 'amazon-cognito-identity-js';
import { firstValueFrom, Observable, Subject, skip } from 'rxjs';
import { AuthenticationService } from '../../src/auth/authentication-service';
import { CognitoUserPoolClient } from '../../src/auth/cognito-user-pool-client';
import { UserCredentials } from '../../src/auth/user-credentials';
import { FormDataExtendedHttpBackend } from '../../src/backend/form-data-extended-http-backend';
import { NetworkLogInterceptor } from '../../src/backend/network-log-interceptor';
import { NetworkStateInterceptor } from '../../src/backend/network-state-interceptor';
import { NotFoundInterceptor } from '../../src/backend/not-found-interceptor';
import { PermissionDeniedInterceptor } from '../../src/backend/permission-denied-interceptor';
import { PhotoUploadBackend } from '../../src/backend/photo-upload-backend';
import { RequestIdentifierInterceptor } from '../../src/backend/request-identifier-interceptor';
import { RequestTimeoutInterceptor } from '../../src/backend/request-timeout-interceptor';
import { ServerErrorInterceptor } from '../../src/backend/server-error-interceptor';
import { TokenInterceptor } from '../../src/backend/token-interceptor';
import { UnauthorizedInterceptor } from '../../src/backend/unauthorized-interceptor';
import { PhotoFileSystem } from '../../src/platform/files/photo-file-system';
import { FakeConnectivityMonitor } from '../../src/platform/network/fake-connectivity-monitor';
import { AppSettingsValues } from '../../src/platform/settings/app-settings-values';
import { NodeSqliteDriver } from '../../src/platform/sqlite/node-sqlite-driver';
import { FetchBackgroundUploadService } from '../../src/platform/upload/fetch-background-upload-service';
import { NetworkStateService } from '../../src/services/network-state-service';
import { DbClient } from '../../src/storage/db/db-client';
import { IdMapperStore } from '../../src/storage/queue/id-mapper-store';
import { QueueDataStore } from '../../src/storage/queue/queue-data-store';
import { RequestQueue } from '../../src/storage/queue/request-queue';
import { ChecklistInterceptor } from '../../src/sync/id-mapping/checklist-interceptor';
import { IdMapperRepository } from '../../src/sync/id-mapping/id-mapper-repository';
import { ImagesInterceptor } from '../../src/sync/id-mapping/images-interceptor';
import { NotesInterceptor } from '../../src/sync/id-mapping/notes-interceptor';
import { PasswordPrompt } from '../../src/sync/queue/password-prompt';
import { RequestQueueDemonService } from '../../src/sync/queue/request-queue-demon-service';
import { RequestQueueService } from '../../src/sync/queue/request-queue-service';

/** The replay loop ticking when told to, so a run drains the queue as fast as the wire allows. */
export class DrivenRequestQueueDemon extends RequestQueueDemonService {
  private readonly tickSubject = new Subject<void>();

  protected override ticks$(): Observable<unknown> {
    return this.tickSubject;
  }

  /** Runs one cycle (after any running one) and answers its failure list. */
  tick(): Promise<RequestQueue> {
    const published = firstValueFrom(this.failureAttempt$.pipe(skip(1)));
    this.tickSubject.next();
    return published;
  }
}

export interface ReplayAppOptions {
  directory: string;
  databaseName: string;
  settings: AppSettingsValues;
  /** The user pool's sign-in data; kept across restarts like the phone's secure storage. */
  signIn: Map<string, string>;
  files: PhotoFileSystem;
  prompt: PasswordPrompt;
}

/**
 * The app's queue replay in Node: the project file on better-sqlite3, the queue and id-mapping
 * services, the whole interceptor chain, the upload layer and the login against the user pool.
 * Only the screen side is left out (a sign-out's navigation goes nowhere).
 */
export class ReplayApp {
  readonly queueStore = new QueueDataStore();
  readonly idMapperStore = new IdMapperStore();
  readonly queue = new RequestQueueService(this.queueStore);
  readonly auth: AuthenticationService;
  readonly demon: DrivenRequestQueueDemon;
  readonly http: HttpClient;
  private killed = false;

  private constructor(
    private readonly client: DbClient,
    options: ReplayAppOptions,
  ) {
    const storage: ICognitoStorage = {
      setItem: (key, value) => void options.signIn.set(key, value),
      getItem: (key) => options.signIn.get(key) ?? null,
      removeItem: (key) => void options.signIn.delete(key),
      clear: () => options.signIn.clear(),
    };
    const monitor = new FakeConnectivityMonitor('wifi');
    const networkState = new NetworkStateService(monitor);
    this.auth = new AuthenticationService(
      new CognitoUserPoolClient(options.settings.userPool, storage),
      networkState,
    );
    const idMappers = new IdMapperRepository(this.idMapperStore);
    const router = { navigate: async () => true } as unknown as Router;
    const zone = new NoopNgZone();
    const chain: HttpInterceptor[] = [
      new RequestIdentifierInterceptor(),
      new NetworkLogInterceptor(),
      new NetworkStateInterceptor(networkState),
      new ImagesInterceptor(idMappers),
      new NotesInterceptor(idMappers),
      new ChecklistInterceptor(idMappers),
      new RequestTimeoutInterceptor(),
      new PermissionDeniedInterceptor(),
      new TokenInterceptor(this.auth),
      new UnauthorizedInterceptor(this.auth, router, zone),
      new NotFoundInterceptor(),
      new ServerErrorInterceptor(),
    ];
    const injector = createEnvironmentInjector(
      [{ provide: NgZone, useValue: zone }],
      Injector.NULL as EnvironmentInjector,
    );
    const backend = new FormDataExtendedHttpBackend(
      runInInjectionContext(injector, () => new FetchBackend()),
      new PhotoUploadBackend(new FetchBackgroundUploadService(options.files)),
    );
    this.http = new HttpClient(ReplayApp.chained(chain, backend));
    this.demon = new DrivenRequestQueueDemon(this.queue, this.http, monitor);
    this.demon.init(options.prompt);
  }

  /** Opens (or reopens, after a kill) the project file and starts the services on it. */
  static async start(options: ReplayAppOptions): Promise<ReplayApp> {
    const client = DbClient.open(new NodeSqliteDriver(options.directory), options.databaseName);
    const app = new ReplayApp(client, options);
    const version = await client.getVersion();
    await app.queueStore.prepare(client, version);
    await app.idMapperStore.prepare(client, version);
    await client.setVersion(12);
    return app;
  }

  /** Logs in when there is no usable session (first start, or after a 401 signed the user out). */
  async ensureLoggedIn(email: string, password: string): Promise<boolean> {
    try {
      await firstValueFrom(this.auth.getUserSession());
      return false;
    } catch {
      await firstValueFrom(this.auth.login(new UserCredentials(email, password)));
      return true;
    }
  }

  /**
   * The app dies: no further entry is sent and the file is closed under the running cycle, whose
   * remaining writes fail; what it marked "in_process" stays so in the file.
   */
  async kill(): Promise<void> {
    if (this.killed) {
      return;
    }
    this.killed = true;
    this.demon.ngOnDestroy();
    this.queueStore.dropConnection();
    this.idMapperStore.dropConnection();
    await this.client.close();
  }

  private static chained(
    chain: HttpInterceptor[],
    backend: FormDataExtendedHttpBackend,
  ): HttpHandler {
    return chain.reduceRight<HttpHandler>(
      (next, interceptor) => ({
        handle: (request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> =>
          interceptor.intercept(request, next),
      }),
      backend,
    );
  }
}
