import { Injectable, Optional } from '@angular/core';
import { BehaviorSubject, defer, lastValueFrom, Observable } from 'rxjs';
import { AuthenticationService } from '../auth/authentication-service';
import { MembershipJson, MembershipWebService } from '../backend/membership-web-service';
import { ErrorService } from '../domain/errors/error-service';
import { NoDataFoundError } from '../domain/errors/no-data-found-error';
import { Membership } from '../domain/model/membership';
import { Role } from '../domain/model/role';
import { Team } from '../domain/model/team';
import { UnknownRole } from '../domain/model/unknown-role';
import { UnknownTeam } from '../domain/model/unknown-team';
import { UnknownUser } from '../domain/model/unknown-user';
import { User } from '../domain/model/user';
import { MembershipDataStore } from '../storage/reference/membership-data-store';
import { ProjectSpecificDatabaseService } from '../storage/project-specific-database-service';
import { ActiveProjectChange } from './active-project/active-project-change';
import { ActiveProjectRepository } from './active-project/active-project-repository';
import { ProjectEntered } from './active-project/project-entered';
import { SimpleCacheInformationStore } from '../storage/freshness/simple-cache-information-store';
import { CacheOrNetworkRead } from './cache/cache-or-network-read';
import { CacheOrNetworkSource } from './cache/cache-or-network-source';

/** The user's team, user and role in the open project. */
@Injectable({ providedIn: 'root' })
export class MembershipRepository {
  static readonly UNKNOWN_TEAM: Team = new UnknownTeam();
  static readonly UNKNOWN_USER: User = new UnknownUser();
  static readonly UNKNOWN_ROLE: Role = new UnknownRole();
  static readonly MISSING_USER_ID = 'Missing userId from cognito session';

  private readonly membership = new BehaviorSubject<Membership>(MembershipRepository.unknown());
  readonly membership$ = this.membership.asObservable();

  /** The project whose stored membership may be shown; none while no project is active. */
  private activeProjectId: string | undefined;

  /**
   * With the active project at hand the membership follows it: entering or leaving a project shows
   * the placeholder until that project's own membership is read, so the team and role of the
   * project before are never shown for the next one (offline, the read may not come soon).
   */
  constructor(
    private readonly webService: MembershipWebService,
    private readonly store: MembershipDataStore,
    private readonly authenticationService: AuthenticationService,
    private readonly errorService: ErrorService,
    @Optional() activeProjectRepository?: ActiveProjectRepository | null,
    @Optional() private readonly databaseService?: ProjectSpecificDatabaseService | null,
    @Optional() private readonly simpleCache?: SimpleCacheInformationStore | null,
  ) {
    if (activeProjectRepository && databaseService) {
      // App-wide single instance: it follows the active project for the app's life.
      activeProjectRepository.activeProjectChanged$.subscribe((change) => this.follow(change));
    } else {
      this.publishStored(() => true);
    }
  }

  /** The placeholder of a project whose membership is not known. */
  static unknown(): Membership {
    return new Membership(
      MembershipRepository.UNKNOWN_TEAM,
      MembershipRepository.UNKNOWN_USER,
      MembershipRepository.UNKNOWN_ROLE,
    );
  }

  static fromWeb(json: MembershipJson): Membership {
    const team = new Team(json.team?.id, json.team?.name).setColor(json.team?.color);
    team.isProjectTeam = json.team?.is_project_team === true;
    return new Membership(
      team,
      new User(json.user?.id ?? null, json.user?.name, json.user?.initials),
      new Role(json.role?.id ?? null, json.role?.mask ?? null, json.role?.name ?? ''),
    );
  }

  loadForProject(projectId: string): Observable<Membership> {
    return CacheOrNetworkRead.read(this.source(projectId), this.errorService);
  }

  /** Fetch, store and publish with no fallback. */
  forceDataReload(projectId: string): Observable<Membership> {
    return CacheOrNetworkRead.reload(this.source(projectId), this.errorService);
  }

  /**
   * Empties the table and forgets its load time, so the next read fetches.
   * Memberships of single areas do not exist.
   */
  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      if (structureIds !== undefined) {
        throw new Error('This operation is not yet supported by membership repository');
      }
      await CacheOrNetworkRead.clearStored(this.store, this.simpleCache);
    });
  }

  private follow(change: ActiveProjectChange): void {
    this.activeProjectId = change instanceof ProjectEntered ? change.project.id : undefined;
    this.membership.next(MembershipRepository.unknown());
    const projectId = this.activeProjectId;
    if (projectId !== undefined) {
      this.publishStored(() => this.activeProjectId === projectId && this.isOpen(projectId));
    }
  }

  /** The stored membership once a project database is connected, if it still applies then. */
  private publishStored(stillApplies: () => boolean): void {
    this.store.getIt().then(
      (membership) => {
        if (stillApplies()) {
          this.membership.next(membership);
        }
      },
      (error: unknown) => this.errorService.logError(error),
    );
  }

  /** Whether the connected project database is the project's (the store may still hold another). */
  private isOpen(projectId: string): boolean {
    try {
      const name = ProjectSpecificDatabaseService.makeDbName(projectId);
      return this.databaseService?.dbClient?.hasDbName(name) === true;
    } catch {
      return false;
    }
  }

  private source(projectId: string): CacheOrNetworkSource<Membership, Membership> {
    return {
      cacheInfo: () => this.store.cacheInfo(),
      fetch: async () => {
        const userId = await this.backendUserId();
        const json = await lastValueFrom(this.webService.fetchUserMembershipFor(projectId, userId));
        return MembershipRepository.fromWeb(json);
      },
      store: (membership) => this.store.storeIt(membership),
      readStored: () => this.storedOrUnknown(),
      publish: (membership) => this.membership.next(membership),
    };
  }

  /**
   * A project without a stored membership shows the placeholder: the current value may still be
   * the team and role of the project opened before.
   */
  private async storedOrUnknown(): Promise<Membership> {
    try {
      return await this.store.getIt();
    } catch (error) {
      if (error instanceof NoDataFoundError) {
        return MembershipRepository.unknown();
      }
      throw error;
    }
  }

  private async backendUserId(): Promise<string> {
    const details = await lastValueFrom(this.authenticationService.getUserDetails());
    const email = details?.attributes?.['email'];
    const userId = typeof email === 'string' ? User.emailToHanaDbName(email) : '';
    if (userId === '') {
      throw new Error(MembershipRepository.MISSING_USER_ID);
    }
    return userId;
  }
}
