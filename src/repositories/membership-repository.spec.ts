// @vitest-environment node
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import { AuthenticationService } from '../auth/authentication-service';
import { MembershipWebService } from '../backend/membership-web-service';
import { ErrorService } from '../domain/errors/error-service';
import { NetworkError } from '../domain/errors/network-error';
import { Membership } from '../domain/model/membership';
import { Role } from '../domain/model/role';
import { Team } from '../domain/model/team';
import { User } from '../domain/model/user';
import { NodeProjectStores } from '../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../storage/testing/node-store-fixture';
import { ProjectSpecificDatabaseService } from '../storage/project-specific-database-service';
import { KeyValueStore } from '../storage/key-value/key-value-store';
import { InMemoryKeyValuePlatform } from '../platform/key-value/in-memory-key-value-platform';
import { ProjectsWebService } from '../backend/projects-web-service';
import { Project } from '../domain/model/project';
import { ActiveProjectRepository } from './active-project/active-project-repository';
import { ProjectsRepository } from './projects-repository';
import { MembershipJson } from '../backend/membership-web-service';
import { MembershipRepository } from './membership-repository';

/**
 * The backend's reply in wire form. MembershipRepository.fromWeb turns it into the model, so the
 * later expectations on team 7, the color '#ff0000' and the initials 'AB' trace back to these
 * values.
 */
const ANSWER: MembershipJson = {
  team: { id: 7, name: 'Concrete', color: '#ff0000', is_project_team: false },
  user: { id: 'A_B_SITE_EXAMPLE', name: 'Ann Builder', initials: 'AB' },
  role: { id: 3, mask: 12, name: 'inspector' },
};

describe('MembershipRepository', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  // Read when the fake session is asked for its details, so a test can set it to undefined and the
  // attributes then carry no email key.
  let email: string | undefined;
  // Called anew for each request, which lets a test swap the reply after its repository has been
  // built and has loaded once.
  let answer: () => Observable<MembershipJson>;
  // One 'projectId:userId' entry per backend call, so it shows both whether the backend was asked
  // and under which id.
  let requested: string[];

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    email = 'a.b@site.example';
    answer = () => of(ANSWER);
    requested = [];
  });

  afterEach(async () => {
    await fixture.dispose();
  });

  // Passes no active project and no database service, so the constructor takes its simpler branch:
  // it publishes whatever the store delivers, without checking which project is open.
  function create(target = stores): MembershipRepository {
    const webService = {
      fetchUserMembershipFor: (projectId: string, userId: string) => {
        requested.push(`${projectId}:${userId}`);
        return answer();
      },
    } as unknown as MembershipWebService;
    const authentication = {
      // The repository derives the user id from the email attribute; sub is present as a second
      // candidate that must not end up in the request.
      getUserDetails: () => of({ attributes: email === undefined ? {} : { email, sub: 'x' } }),
    } as unknown as AuthenticationService;
    return new MembershipRepository(
      webService,
      target.membership,
      authentication,
      new ErrorService(),
    );
  }

  it('shows the placeholder before any membership is stored', async () => {
    await fixture.connect(stores.projectStores());
    // membership$ comes from a BehaviorSubject, so firstValueFrom resolves with the current value
    // and does not wait for a later one.
    const membership = await firstValueFrom(create().membership$);
    expect(membership.user).toMatchObject({ id: null, name: 'unknown', initials: '__' });
    // Identity rather than equality: unknown() reuses the static instances, so toBe tells the
    // placeholder apart from a lookalike team.
    expect(membership.team).toBe(MembershipRepository.UNKNOWN_TEAM);
    expect(membership.role).toBe(MembershipRepository.UNKNOWN_ROLE);
  });

  it('publishes the stored membership once the project database is connected', async () => {
    await fixture.connect(stores.projectStores());
    await stores.membership.storeIt(
      new Membership(
        new Team(7, 'Concrete'),
        new User('U', 'Ann', 'AB'),
        new Role(3, 12, 'inspector'),
      ),
    );
    const later = new NodeProjectStores();
    // Built before its stores are connected: the constructor's read has to wait for the connection
    // and then still publish.
    const repository = create(later);
    await fixture.connect(later.projectStores(), 12);
    // The constructor starts that read without handing out a promise, so the test polls
    // membership$ until the stored team appears.
    await vi.waitFor(async () =>
      expect((await firstValueFrom(repository.membership$)).team.name).toBe('Concrete'),
    );
  });

  it('asks the backend under the user id of the e-mail and stores the answer', async () => {
    await fixture.connect(stores.projectStores());
    const membership = await firstValueFrom(create().loadForProject('P1'));
    expect(requested).toEqual(['P1:A_B_SITE_EXAMPLE']);
    expect(membership.team).toMatchObject({ id: 7, name: 'Concrete', color: '#ff0000' });
    expect(membership.role.name).toBe('inspector');
    // Reading through the store shows that the answer was saved and not merely published.
    expect((await stores.membership.getIt()).user.initials).toBe('AB');
  });

  it('fails without asking the backend when the session has no e-mail', async () => {
    await fixture.connect(stores.projectStores());
    email = undefined;
    await expect(firstValueFrom(create().loadForProject('P1'))).rejects.toThrow(
      'Missing userId from cognito session',
    );
    // The user id is worked out before the web service is called, so the missing e-mail ends the
    // fetch with no request recorded.
    expect(requested).toEqual([]);
  });

  it("shows the placeholder, not the previous project's team and role, when none is stored", async () => {
    await fixture.connect(stores.projectStores());
    const repository = create();
    // Publishes team 7 first, so that there is a previous value which could wrongly remain
    // visible.
    await firstValueFrom(repository.loadForProject('P1'));
    // A fresh time stamp without a row (the table emptied by the store alone): the read finds none.
    await stores.membership.clearTable();
    // With the network failing, the read falls back to the store; getIt finds no row, and
    // storedOrUnknown turns that NoDataFoundError into the placeholder.
    answer = () => throwError(() => new NetworkError('NOT_A_VALID_STATUS_CODE'));
    const given = await firstValueFrom(repository.loadForProject('P2'));
    expect(given.team).toBe(MembershipRepository.UNKNOWN_TEAM);
    expect((await firstValueFrom(repository.membership$)).role).toBe(
      MembershipRepository.UNKNOWN_ROLE,
    );
  });

  it('forceDataReload asks the backend even while the stored membership is fresh', async () => {
    await fixture.connect(stores.projectStores());
    const repository = create();
    await firstValueFrom(repository.loadForProject('P1'));
    await firstValueFrom(repository.forceDataReload('P1'));
    // One request from the first load and one from the forced reload; a reload served from the
    // store would leave the count at 1.
    expect(requested).toHaveLength(2);
  });

  it('refuses to clear the membership of single areas', async () => {
    await fixture.connect(stores.projectStores());
    // The refusal is thrown inside defer, so it arrives as an error of the observable on
    // subscription and not as an exception from clearBy itself.
    await expect(firstValueFrom(create().clearBy(['S1']))).rejects.toThrow(
      'This operation is not yet supported by membership repository',
    );
  });

  describe('following the active project', () => {
    let database: ProjectSpecificDatabaseService;
    let active: ActiveProjectRepository;

    beforeEach(async () => {
      await fixture.connect(stores.independentStores(), 0, 'app.db');
      database = new ProjectSpecificDatabaseService(fixture.driver, stores.projectStores());
      // Seeds a row for P1 alone, then closes the client and makes a new service, so each test
      // starts with no project database open and P2 has nothing stored.
      await database.selectDatabase('P1');
      await stores.membership.storeIt(
        new Membership(
          new Team(7, 'Concrete'),
          new User('U', 'Ann', 'AB'),
          new Role(3, 12, 'inspector'),
        ),
      );
      await database.dbClient?.close();
      database = new ProjectSpecificDatabaseService(fixture.driver, stores.projectStores());
      const webService = {
        getAll: () =>
          of([
            { id: 'P1', name: 'Tower' },
            { id: 'P2', name: 'Harbour' },
          ]),
      } as unknown as ProjectsWebService;
      const projects = new ProjectsRepository(
        stores.projects,
        webService,
        new ErrorService(),
        stores.features,
      );
      // Makes P1 the project that is active from the start; the tests rely on this, as they never
      // enter P1 themselves.
      const settings = new KeyValueStore(
        new InMemoryKeyValuePlatform({ [ActiveProjectRepository.LAST_CHOSEN_PROJECT_KEY]: 'P1' }),
      );
      await settings.load();
      active = new ActiveProjectRepository(settings, projects);
    });

    afterEach(async () => {
      await database.dbClient?.close();
    });

    // Hands over the active project and the database service, so the constructor subscribes to
    // project changes and publishes a stored membership only if that project's database is the
    // connected one.
    function following(): MembershipRepository {
      const webService = {
        fetchUserMembershipFor: () => answer(),
      } as unknown as MembershipWebService;
      const authentication = {
        getUserDetails: () => of({ attributes: { email: 'a.b@site.example' } }),
      } as unknown as AuthenticationService;
      return new MembershipRepository(
        webService,
        stores.membership,
        authentication,
        new ErrorService(),
        active,
        database,
        stores.simpleCache,
      );
    }

    it('shows the stored membership of the active project once its database is open', async () => {
      const repository = following();
      await database.selectDatabase('P1');
      await vi.waitFor(async () =>
        expect((await firstValueFrom(repository.membership$)).team.name).toBe('Concrete'),
      );
    });

    it("shows the placeholder, not the previous project's, in a project first opened offline", async () => {
      const repository = following();
      await database.selectDatabase('P1');
      await vi.waitFor(async () =>
        expect((await firstValueFrom(repository.membership$)).team.name).toBe('Concrete'),
      );
      answer = () => throwError(() => new NetworkError('NOT_A_VALID_STATUS_CODE'));
      // P2 becomes active while P1's database is still connected. The placeholder must appear now,
      // and a read that still yields P1's row is dropped because isOpen('P2') is false.
      active.setActiveProject(new Project('P2', 'Harbour', ''));
      await vi.waitFor(async () =>
        expect((await firstValueFrom(repository.membership$)).team).toBe(
          MembershipRepository.UNKNOWN_TEAM,
        ),
      );
      await database.selectDatabase('P2');
      // P2 has never been loaded, so there is no earlier copy to fall back to and the network
      // error reaches the caller.
      await expect(firstValueFrom(repository.loadForProject('P2'))).rejects.toBeInstanceOf(
        NetworkError,
      );
      // Leaves time for a read started earlier to finish; if it published P1's team late, the last
      // expectation would fail.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect((await firstValueFrom(repository.membership$)).team).toBe(
        MembershipRepository.UNKNOWN_TEAM,
      );
    });
  });
});
