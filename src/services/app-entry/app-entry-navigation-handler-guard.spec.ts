// @vitest-environment node
import { HttpErrorResponse } from '@angular/common/http';
import { Router, UrlTree } from '@angular/router';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import { ProjectsWebService } from '../../backend/projects-web-service';
import { ErrorService } from '../../domain/errors/error-service';
import { InMemoryKeyValuePlatform } from '../../platform/key-value/in-memory-key-value-platform';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ProjectJson } from '../../backend/projects-web-service';
import { ProjectsRepository } from '../../repositories/projects-repository';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { NodeProjectStores } from '../../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../../storage/testing/node-store-fixture';
import { ProjectSpecificDatabaseService } from '../../storage/project-specific-database-service';
import { AppEntryNavigationHandlerGuard } from './app-entry-navigation-handler-guard';
import { AppLinkType } from './app-link-type';
import { UniversalLinkStoreService } from './universal-link-store-service';

/**
 * The projects the user has. P9, used in some cases below, is deliberately not among them.
 */
const LIST: ProjectJson[] = [
  { id: 'P1', name: 'Tower', code: 'TW' },
  { id: 'P2', name: 'Harbour', code: 'HB' },
];

/** What the guard asked the router for, with the database file open at that moment. */
interface Redirect {
  commands: unknown[];
  queryParams: Record<string, string>;
  /**
   * Tells whether the right project database was already open when the redirect was created: P1,
   * P2, or undefined when no database was.
   */
  openFile: string | undefined;
}

describe('AppEntryNavigationHandlerGuard', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let database: ProjectSpecificDatabaseService;
  // Called anew for each request of the project list, so a test can swap the answer before the
  // guard runs.
  let answer: () => Observable<unknown>;
  let active: ActiveProjectRepository;
  let links: UniversalLinkStoreService;
  let guard: AppEntryNavigationHandlerGuard;

  // Builds real repositories, stores and the guard around a faked web service and router. The
  // remembered id is placed in the settings as the last chosen project; without an argument the
  // settings start empty.
  async function setUp(remembered?: string): Promise<void> {
    const webService = { getAll: () => answer() } as unknown as ProjectsWebService;
    const projects = new ProjectsRepository(
      stores.projects,
      webService,
      new ErrorService(),
      stores.features,
    );
    const settings = new KeyValueStore(
      new InMemoryKeyValuePlatform(
        remembered === undefined
          ? {}
          : { [ActiveProjectRepository.LAST_CHOSEN_PROJECT_KEY]: remembered },
      ),
    );
    // Loaded before the active project repository is built on these settings, so the remembered id
    // is there to be read.
    await settings.load();
    active = new ActiveProjectRepository(settings, projects);
    links = new UniversalLinkStoreService(projects);
    const router = {
      // Answers with a plain record instead of a UrlTree, so a test can compare commands and
      // parameters directly. The open file is looked up during the call, which captures the state
      // at the moment of the redirect and not after it.
      createUrlTree: (commands: unknown[], extras?: { queryParams?: Record<string, string> }) =>
        ({
          commands,
          queryParams: extras?.queryParams ?? {},
          openFile:
            database.dbClient === undefined
              ? undefined
              : ['P1', 'P2'].find((id) => database.dbClient?.hasDbName(`${id}.bin`)),
        }) as unknown as UrlTree,
    } as unknown as Router;
    guard = new AppEntryNavigationHandlerGuard(router, active, database, links);
  }

  async function enter(): Promise<Redirect> {
    // The guard answers with a stream whose first value is the redirect; the cast gives back the
    // record that the faked router made.
    return (await firstValueFrom(guard.canActivate())) as unknown as Redirect;
  }

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    // The stores that do not belong to a project live in app.db, apart from the files P1.bin and
    // P2.bin that the guard switches between.
    await fixture.connect(stores.independentStores(), 0, 'app.db');
    database = new ProjectSpecificDatabaseService(fixture.driver, stores.projectStores());
    answer = () => of(LIST);
  });

  afterEach(async () => {
    // No client exists when a case opened no project. An open one is closed first, because the
    // fixture disposed of next supplied its driver.
    await database.dbClient?.close();
    await fixture.dispose();
  });

  // The rows fix an order of preference: a link to a project of the user comes first, then the
  // remembered project, then the project list. A link naming a deliverable leads to
  // overview-scanned, one without to activities. A link to P9 or from another host is passed over
  // as if there were none. The code A%2F1 arrives decoded as A/1.
  it.each<
    [string, string | undefined, [string, AppLinkType] | undefined, Redirect, string | undefined]
  >([
    // case, remembered project, launching link, redirect, active project afterwards
    [
      'first start: nothing remembered, no link',
      undefined,
      undefined,
      { commands: ['projects'], queryParams: {}, openFile: undefined },
      undefined,
    ],
    [
      'a remembered project and no link',
      'P1',
      undefined,
      { commands: ['activities'], queryParams: {}, openFile: 'P1' },
      'P1',
    ],
    [
      'an app link of a project of the user, another remembered',
      'P1',
      ['qvfield://open?project_id=P2&deliverable_code=A%2F1', AppLinkType.WEB],
      { commands: ['overview-scanned'], queryParams: { deliverable_code: 'A/1' }, openFile: 'P2' },
      'P2',
    ],
    [
      'an e-mail link of a project of the user',
      undefined,
      ['https://app.quorvel.example/P2/deliverables?open=D7', AppLinkType.EMAIL_COMMON],
      { commands: ['overview-scanned'], queryParams: { deliverable_id: 'D7' }, openFile: 'P2' },
      'P2',
    ],
    [
      'a link naming no deliverable',
      'P1',
      ['qvfield://open?project_id=P2', AppLinkType.WEB],
      { commands: ['activities'], queryParams: {}, openFile: 'P2' },
      'P2',
    ],
    [
      'a link of a project the user does not have, nothing remembered',
      undefined,
      ['qvfield://open?project_id=P9&deliverable_code=A1', AppLinkType.WEB],
      { commands: ['projects'], queryParams: {}, openFile: undefined },
      undefined,
    ],
    [
      'a link of a project the user does not have, one remembered',
      'P1',
      ['qvfield://open?project_id=P9&deliverable_code=A1', AppLinkType.WEB],
      { commands: ['activities'], queryParams: {}, openFile: 'P1' },
      'P1',
    ],
    [
      'an e-mail link of another host naming a project of the user',
      'P1',
      ['https://evil.example/P2?open=D7', AppLinkType.EMAIL_COMMON],
      { commands: ['activities'], queryParams: {}, openFile: 'P1' },
      'P1',
    ],
    [
      'a remembered project the user no longer has',
      'P9',
      undefined,
      { commands: ['projects'], queryParams: {}, openFile: undefined },
      undefined,
    ],
  ])('%s', async (_label, remembered, link, redirect, activeAfter) => {
    await setUp(remembered);
    if (link !== undefined) {
      // Set after setUp, which creates the link store, and before the guard runs.
      links.setLinkThatLaunchedTheApp(...link);
    }
    expect(await enter()).toEqual(redirect);
    // project$ may stay silent when no project is active, so the wait is limited to 200 ms and
    // then counts as undefined. Both branches yield an array, which lets one destructuring serve
    // them.
    const [project] = await Promise.race([
      firstValueFrom(active.project$).then((p) => [p]),
      new Promise<[undefined]>((resolve) => setTimeout(() => resolve([undefined]), 200)),
    ]);
    expect(project?.id).toBe(activeAfter);
  });

  it('leads to the link again on every pass until the link is cleared', async () => {
    await setUp('P1');
    links.setLinkThatLaunchedTheApp(
      'qvfield://open?project_id=P2&deliverable_code=A1',
      AppLinkType.WEB,
    );
    expect((await enter()).commands).toEqual(['overview-scanned']);
    // The second pass gives the same answer because reading the link does not use it up; only
    // clear removes it.
    expect((await enter()).commands).toEqual(['overview-scanned']);
    links.clear();
    // Without the link the guard leads to the activities, since a project is still there to open.
    expect((await enter()).commands).toEqual(['activities']);
  });

  it('falls back to the project list when the project list cannot be loaded', async () => {
    // Both the link's project and the remembered one are looked up through the same projects
    // repository, so this failure affects both ways in.
    answer = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    await setUp('P1');
    links.setLinkThatLaunchedTheApp(
      'qvfield://open?project_id=P2&deliverable_code=A1',
      AppLinkType.WEB,
    );
    // Although P1 is remembered, no database is opened and nothing of the link is passed on.
    expect(await enter()).toEqual({ commands: ['projects'], queryParams: {}, openFile: undefined });
  });

  it('falls back to the project list when the database cannot be selected', async () => {
    await setUp('P1');
    // The rejection has to end in a redirect. If the guard let it through, enter itself would
    // reject and the navigation would have no target.
    vi.spyOn(database, 'selectDatabase').mockRejectedValue(new Error('file is not a database'));
    expect((await enter()).commands).toEqual(['projects']);
  });
});
