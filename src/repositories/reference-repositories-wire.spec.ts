// @vitest-environment node
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, Observable } from 'rxjs';
import { EulaGuard } from '../auth/eula-guard';
import { NetworkError } from '../domain/errors/network-error';
import { PermissionDeniedError } from '../domain/errors/permission-denied-error';
import { EulaRepository } from '../domain/model/eula-repository';
import { User } from '../domain/model/user';
import { Clock } from '../domain/util/clock';
import { InMemoryKeyValuePlatform } from '../platform/key-value/in-memory-key-value-platform';
import { KeyValueStore } from '../storage/key-value/key-value-store';
import { DeliverablesRepository } from './deliverables-repository';
import { EulaRepositoryApi } from './eula-repository-api';
import { MembershipRepository } from './membership-repository';
import { NoteTemplatesRepository } from './note-templates-repository';
import { ProjectSettingsRepository } from './project-settings-repository';
import { ProjectsRepository } from './projects-repository';
import { StructuresRepository } from './structures-repository';
import { TeamsRepository } from './teams-repository';
import { RepositoryWireFixture } from './testing/repository-wire-fixture';

/**
 * Old enough that stored teams are requested again instead of being served straight from the
 * store.
 */
const TWO_HOURS = 2 * 3600_000;

describe('reference repositories against the stand-in backend', () => {
  // One backend serves the whole suite, started once; `configure` and `reset` around each test
  // separate the tests from one another.
  const wire = new RepositoryWireFixture();
  let projectId: string;

  beforeAll(() => wire.start(), 60_000);
  afterAll(() => wire.stop());

  beforeEach(async () => {
    // A new in-memory platform for each test keeps key-value settings from carrying over; the
    // store is loaded before it is provided to the repositories.
    const settings = new KeyValueStore(new InMemoryKeyValuePlatform());
    await settings.load();
    await wire.configure([
      { provide: KeyValueStore, useValue: settings },
      { provide: EulaRepository, useExisting: EulaRepositoryApi },
    ]);
  });

  afterEach(async () => {
    Clock.reset();
    await wire.reset();
  });

  // The status is part of each entry, so a request that was sent but failed does not pass for a
  // good one.
  async function paths(): Promise<string[]> {
    return (await wire.control.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);
  }

  // Logs in, takes the first project as the open one and then empties the request log, so tests
  // count only their own requests. Returns the e-mail because the membership path is derived from
  // it.
  async function loginAndPickProject(user = 0): Promise<string> {
    const email = await wire.login(user);
    const projects = await firstValueFrom(wire.get(ProjectsRepository).loadAll());
    projectId = projects[0].id;
    await wire.control.clearRequests();
    return email;
  }

  // The reads are functions because the table is built before any test runs, when `projectId` is
  // still unset and the injector is not configured. Each resource is the last part of the expected
  // path, including the trailing slash of the note templates.
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'structure nodes',
      () => wire.get(StructuresRepository).loadForProject(projectId),
      'structure-nodes',
    ],
    ['teams', () => wire.get(TeamsRepository).loadAll(projectId), 'teams'],
    [
      'note templates',
      () => wire.get(NoteTemplatesRepository).loadAll(projectId),
      'note-templates/',
    ],
    ['project settings', () => wire.get(ProjectSettingsRepository).loadAll(projectId), 'settings'],
    [
      'deliverables',
      () => wire.get(DeliverablesRepository).loadDeliverablesIntoStoreByCache(projectId),
      'deliverables',
    ],
  ])('reads the %s once, then from the store within the hour', async (_label, read, resource) => {
    await loginAndPickProject();
    await firstValueFrom(read());
    await firstValueFrom(read());
    // Two reads and exactly one logged request: the second read sent nothing.
    expect(await paths()).toEqual([`GET /projects/${projectId}/${resource} 200`]);
  });

  it('reads the membership under the backend user id of the logged-in e-mail', async () => {
    const email = await loginAndPickProject(1);
    const membership = await firstValueFrom(
      wire.get(MembershipRepository).loadForProject(projectId),
    );
    // The path must carry the id that `emailToHanaDbName` makes from the e-mail, not the e-mail
    // itself.
    expect(await paths()).toEqual([
      `GET /projects/${projectId}/memberships/${User.emailToHanaDbName(email)} 200`,
    ]);
    expect(membership.user.initials).toBe('JP');
    expect(membership.role.name).toBe('inspector');
    // Compared by identity: the stream holds the same object the read returned, not an equal copy.
    expect(await firstValueFrom(wire.get(MembershipRepository).membership$)).toBe(membership);
  });

  it('gives the deliverables of an area with their paths from the root', async () => {
    await loginAndPickProject();
    const all = await firstValueFrom(wire.get(DeliverablesRepository).getAll(projectId));
    const nodes = await firstValueFrom(wire.get(StructuresRepository).structures$);
    // A path runs from the root down to the deliverable's own area, so its last node carries the
    // structure id and its first has no parent.
    const leaf = all[0].structure.at(-1);
    expect(leaf?.id).toBe(all[0].structureId);
    expect(all[0].structure[0].parentId).toBeUndefined();
    const root = nodes.find((node) => node.parentId === undefined);
    const inRoot = await firstValueFrom(
      wire.get(DeliverablesRepository).getAll(projectId, root?.id),
    );
    expect(inRoot.length).toBe(all.length);
    const inLeaf = await firstValueFrom(
      wire.get(DeliverablesRepository).getAll(projectId, all[0].structureId),
    );
    // An area includes its sub-areas, so this holds only while no deliverable of the test data
    // lies below the first one's area.
    expect(inLeaf.every((d) => d.structureId === all[0].structureId)).toBe(true);
  });

  // Only a dropped connection falls back to stored teams. An answer with an error status fails the
  // read even when teams are stored, and a 403 arrives as a permission error instead of the plain
  // HTTP error. With nothing stored, the dropped connection itself becomes the failure.
  it.each<[string, { kind: 'drop' } | { kind: 'status'; status: number }, boolean, unknown]>([
    // fault, teams stored two hours before, outcome
    ['a dropped connection, stored teams', { kind: 'drop' }, true, 'stored'],
    ['a dropped connection, nothing stored', { kind: 'drop' }, false, NetworkError],
    ['a 503, stored teams', { kind: 'status', status: 503 }, true, HttpErrorResponse],
    ['a 403, stored teams', { kind: 'status', status: 403 }, true, PermissionDeniedError],
  ])('teams read on the wire with %s', async (_label, fault, stored, outcome) => {
    await loginAndPickProject();
    const teams = wire.get(TeamsRepository);
    if (stored) {
      await firstValueFrom(teams.loadAll(projectId));
      // Computed once, so the clock stands still two hours ahead for the rest of the test.
      const now = Date.now() + TWO_HOURS;
      Clock.use({ now: () => now });
    }
    // Added after the stored teams were read, so that first read succeeds and only the next one
    // meets the fault.
    await wire.control.addFault({ pathPattern: '/teams$', ...fault });
    const before = await firstValueFrom(teams.teams$);
    // Turns a failure into an ordinary value, so both kinds of outcome can be checked below.
    const result = await firstValueFrom(teams.loadAll(projectId)).catch((error: unknown) => error);
    if (outcome === 'stored') {
      expect(result).toEqual(before);
      expect((result as unknown[]).length).toBeGreaterThan(1);
    } else {
      expect(result).toBeInstanceOf(outcome as abstract new (...args: never[]) => unknown);
      // Still the same object as before the read, so a failed read published nothing new.
      expect(await firstValueFrom(teams.teams$)).toBe(before);
    }
    // With stored teams there are two requests, the one that filled the store and the faulty one;
    // without them only the faulty one. A higher count would mean the read was repeated.
    expect((await paths()).filter((p) => p.includes('/teams')).length).toBe(stored ? 2 : 1);
  });

  it('reads and accepts the pending agreement, sending the key of a fresh read', async () => {
    await wire.login(2);
    const eula = wire.get(EulaRepositoryApi);
    expect((await firstValueFrom(eula.fetch())).pendingEula).toBe(true);
    await firstValueFrom(eula.accept());
    expect((await firstValueFrom(eula.fetch())).pendingEula).toBe(false);
    const requests = await wire.control.requests();
    // The second GET belongs to `accept`, which reads the agreement again before posting instead
    // of reusing the earlier answer. That puts the POST at index 2, whose body is checked below.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /eula',
      'GET /eula',
      'POST /eula',
      'GET /eula',
    ]);
    expect(Object.keys(requests[2].body as object)).toEqual(['eula_accept_key']);
  });

  // The first check meets the dropped connection, lets the user through and does not use up the
  // one redirect. The second reaches the backend and redirects to the agreement. The third passes
  // without asking, so three checks make two requests.
  it('sends a user with a pending agreement to it once per run; an offline check asks again', async () => {
    await wire.login(2);
    const guard = wire.get(EulaGuard);
    await wire.control.addFault({ pathPattern: '^/eula$', kind: 'drop', times: 1 });
    expect(await firstValueFrom(guard.canActivate())).toBe(true);
    expect(String(await firstValueFrom(guard.canActivate()))).toBe('/eula');
    expect(await firstValueFrom(guard.canActivate())).toBe(true);
    expect((await wire.control.requests()).filter((r) => r.path === '/eula')).toHaveLength(2);
  });
});
