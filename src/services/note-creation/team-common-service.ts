import { Injectable } from '@angular/core';
import { catchError, forkJoin, map, Observable, of, switchMap, take } from 'rxjs';
import { Membership } from '../../domain/model/membership';
import { NoteType } from '../../domain/model/note-type';
import { ProjectSettings } from '../../domain/model/project-settings';
import { Team } from '../../domain/model/team';
import { TeamAssignment } from '../../domain/model/team-assignment';
import { UnrestrictedTeam } from '../../domain/model/unrestricted-team';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { ProjectSettingsRepository } from '../../repositories/project-settings-repository';
import { TeamsRepository } from '../../repositories/teams-repository';
import { NoteCreation } from './note-creation';
import { SpecialTeams } from './special-teams';

/** A load that failed, delivered in place of its value. */
export class FailedLoad {
  constructor(readonly error: unknown) {}
}

/** The project's teams in the wizard's order, and the default teams of a note. */
@Injectable({ providedIn: 'root' })
export class TeamCommonService {
  constructor(
    private readonly projectSettingsRepository: ProjectSettingsRepository,
    private readonly teamsRepository: TeamsRepository,
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly membershipRepository: MembershipRepository,
  ) {}

  getMembership(): Observable<Membership> {
    return this.activeProjectRepository.getActive().pipe(
      take(1),
      switchMap((project) => this.membershipRepository.loadForProject(project.id)),
    );
  }

  getProjectSettings(): Observable<ProjectSettings> {
    return this.activeProjectRepository.getActive().pipe(
      take(1),
      switchMap((project) => this.projectSettingsRepository.loadAll(project.id)),
    );
  }

  getSortedTeams(): Observable<Team[]> {
    return this.activeProjectRepository.getActive().pipe(
      take(1),
      switchMap((project) => this.teamsRepository.loadAll(project.id)),
      map((teams) => TeamCommonService.sortTeams(teams)),
    );
  }

  /** Other teams by display name; then the unassigned entry and the project team, as loaded. */
  static sortTeams(teams: Team[]): Team[] {
    const last = (team: Team) => team.isProjectTeam || team instanceof UnrestrictedTeam;
    return teams.sort((a, b) => {
      if (last(a) || last(b)) {
        return Number(last(a)) - Number(last(b));
      }
      return a.getDisplayName().localeCompare(b.getDisplayName());
    });
  }

  /** [responsible, reviewing]; the three loads arrive together, a failure as `FailedLoad`. */
  deriveSelectedTeams(note: NoteCreation): Observable<[Team, Team | undefined]> {
    const settled = <T>(load: Observable<T>) =>
      load.pipe(
        take(1),
        catchError((error: unknown) => of(new FailedLoad(error))),
      );
    return forkJoin([
      settled(this.getProjectSettings()),
      settled(this.getSortedTeams()),
      settled(this.getMembership()),
    ]).pipe(
      map(([settings, teams, membership]) => [
        note.responsibleTeam ?? SpecialTeams.placeholder(),
        note.confirmationTeam ??
          this.deriveConfirmationTeamFromDefaults(note, settings, teams, membership),
      ]),
    );
  }

  /**
   * The default reviewing team. When it cannot be derived for a type that has one (a load
   * failed, or the default names a team the list lacks), the placeholder, so the user can choose.
   */
  deriveConfirmationTeamFromDefaults(
    note: NoteCreation,
    settings: ProjectSettings | FailedLoad,
    teams: Team[] | FailedLoad,
    membership: Membership | FailedLoad,
  ): Team | undefined {
    if (note.type === NoteType.INFORMATION || note.type === undefined) {
      return undefined;
    }
    if (settings instanceof FailedLoad) {
      return SpecialTeams.placeholder();
    }
    const id = this.getTeamId(note, settings);
    if (id === undefined || id === null || id === TeamAssignment.NoTeam) {
      return SpecialTeams.placeholder();
    }
    if (id === TeamAssignment.ReportingTeam) {
      return membership instanceof FailedLoad || membership.team.id === undefined
        ? SpecialTeams.placeholder()
        : membership.team;
    }
    if (teams instanceof FailedLoad) {
      return SpecialTeams.placeholder();
    }
    return teams.find((team) => team.id === id) ?? SpecialTeams.placeholder();
  }

  getTeamId(
    note: NoteCreation,
    settings: ProjectSettings,
  ): number | TeamAssignment | null | undefined {
    const config = settings.qualityFeatureConfig;
    switch (note.type) {
      case NoteType.QUALITY:
        return config.qualityWorkflow.defaultConfirmationTeamId;
      case NoteType.OBSTRUCTION:
        return config.obstructionWorkflow.defaultConfirmationTeamId;
      default:
        return undefined;
    }
  }

  /**
   * Whether a reviewing team may be left out. For the types with a review only settings that say
   * so allow it: settings that could not be read do not.
   */
  static isConfirmationOptional(
    type: NoteType | undefined,
    settings: ProjectSettings | FailedLoad,
  ): boolean {
    if (type !== NoteType.QUALITY && type !== NoteType.OBSTRUCTION) {
      return true;
    }
    if (settings instanceof FailedLoad) {
      return false;
    }
    const config = settings.qualityFeatureConfig;
    return type === NoteType.QUALITY
      ? config.qualityWorkflow.isOptional
      : config.obstructionWorkflow.isOptional;
  }
}
