/*
 * Checks the team choice and the Next button of the team overview by calling the components
 * directly, without Angular's TestBed. Both parts share a real NoteCreationService, rebuilt before
 * each test with a quality note, and a tracking object that writes into the events list. The
 * selector tests feed the role through a navigation state and look at the offered names, the team
 * held by the service and the events. The overview tests feed a derived pair of teams and look at
 * whether Next is allowed.
 */
import { of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Activity } from '../../domain/model/activity';
import { IssueWorkflow } from '../../domain/model/issue-workflow';
import { NoteType } from '../../domain/model/note-type';
import { ProjectSettings } from '../../domain/model/project-settings';
import { QualityFeatureConfig } from '../../domain/model/quality-feature-config';
import { Team } from '../../domain/model/team';
import { UnrestrictedTeam } from '../../domain/model/unrestricted-team';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { SpecialTeams } from '../../services/note-creation/special-teams';
import { TeamCommonService } from '../../services/note-creation/team-common-service';
import { TeamResponsibility } from '../../services/note-creation/team-responsibility';
import { TrackingService } from '../../services/tracking/tracking-service';
import { TeamOverviewComponent } from './team-overview-component';
import { TeamSelectorComponent } from './team-selector-component';

let events: string[];
let service: NoteCreationService;
/**
 * Whatever method is asked for, the proxy returns a function that records that method's name. It
 * reads the events variable at call time, so the fresh array from beforeEach is the one filled.
 */
const tracking = {
  noteMgmt: new Proxy({}, { get: (_t, name: string) => () => events.push(name) }),
} as unknown as TrackingService;

/**
 * The flag goes into both issue workflows of the settings. With 'offline' only the settings fail;
 * the teams still load, which separates the two failures.
 */
function common(optional: boolean | 'offline'): TeamCommonService {
  return {
    getSortedTeams: () => of([new Team(5, 'Review'), new UnrestrictedTeam()]),
    getProjectSettings: () =>
      optional === 'offline'
        ? throwError(() => new Error('offline'))
        : of(
            new ProjectSettings(
              'P1',
              new QualityFeatureConfig(
                new IssueWorkflow(optional, null),
                new IssueWorkflow(optional, null),
              ),
            ),
          ),
  } as unknown as TeamCommonService;
}

/**
 * The role travels through getCurrentNavigation as in the app, so ngOnInit's reading of it is
 * covered too. ngOnInit is called by hand because no Angular lifecycle runs here. With a null
 * outlet, popToStep resolves to false and selectTeam can still finish.
 */
function selector(responsibility: TeamResponsibility, optional: boolean | 'offline') {
  const router = {
    getCurrentNavigation: () => ({ extras: { state: { teamResponsibility: responsibility } } }),
  } as never;
  const subject = new TeamSelectorComponent(
    {} as never,
    router,
    service,
    null,
    null,
    tracking,
    common(optional),
  );
  subject.ngOnInit();
  return subject;
}

beforeEach(() => {
  events = [];
  service = new NoteCreationService({} as never, {} as never, {} as never, {} as never);
  // The note must exist before its type is set, as setIssueType works on the note the service
  // holds.
  service.initializeNewNote(new ActiveProject('P1', 'P', 'P'), new Activity('A1', 'P1'));
  service.setIssueType(NoteType.QUALITY);
});

describe('team selector', () => {
  // The unrestricted team appears for the responsible role only, because the confirming list drops
  // teams without an id. The entry for no confirmation comes first, and only when the settings
  // make it optional.
  it.each([
    {
      for: TeamResponsibility.Responsible,
      optional: false,
      names: ['Review', 'UNRESTRICTED_TEAM'],
    },
    { for: TeamResponsibility.Confirming, optional: false, names: ['Review'] },
    {
      for: TeamResponsibility.Confirming,
      optional: true,
      names: [SpecialTeams.NO_CONFIRMATION_NAME, 'Review'],
    },
    // Unreadable settings do not say the review is optional: offering to skip it let a note made
    // offline skip a review the project requires.
    { for: TeamResponsibility.Confirming, optional: 'offline' as const, names: ['Review'] },
  ])('offers for $for (optional: $optional)', async (row) => {
    const subject = selector(row.for, row.optional);
    // Resolves with the first list emitted; both loads answer synchronously, so no timer is
    // needed.
    const teams = await new Promise<Team[]>((resolve) => subject.sortedTeams$.subscribe(resolve));
    expect(teams.map((team) => team.getDisplayName())).toEqual(row.names);
  });

  // An UnrestrictedTeam is set like any other team but sends teamSelected alone.
  it.each([
    {
      for: TeamResponsibility.Responsible,
      team: new Team(5, 'R'),
      events: ['teamSelected', 'selectResponsibleTeam'],
    },
    { for: TeamResponsibility.Responsible, team: new UnrestrictedTeam(), events: ['teamSelected'] },
    {
      for: TeamResponsibility.Confirming,
      team: new Team(5, 'R'),
      events: ['teamSelected', 'selectConfirmationTeam'],
    },
  ])('a choice sets that team and sends $events', async (row) => {
    await selector(row.for, false).selectTeam(row.team);
    const held = service.getNote();
    // The comparison is by identity: the service must hold the very object that was chosen.
    expect(
      row.for === TeamResponsibility.Responsible ? held.responsibleTeam : held.confirmationTeam,
    ).toBe(row.team);
    expect(events).toEqual(row.events);
  });
});

describe('team overview Next', () => {
  // A placeholder in either position that is shown blocks Next. The noConfirmation entry counts as
  // a decision, so it passes where a placeholder does not. Information notes have no confirming
  // team, and undefined is accepted for them.
  it.each([
    {
      type: NoteType.QUALITY,
      responsible: SpecialTeams.placeholder(),
      confirmation: new Team(5, 'R'),
      valid: false,
    },
    {
      type: NoteType.QUALITY,
      responsible: new UnrestrictedTeam(),
      confirmation: SpecialTeams.placeholder(),
      valid: false,
    },
    {
      type: NoteType.QUALITY,
      responsible: new UnrestrictedTeam(),
      confirmation: SpecialTeams.noConfirmation(),
      valid: true,
    },
    {
      type: NoteType.OBSTRUCTION,
      responsible: new Team(1, 'A'),
      confirmation: new Team(5, 'R'),
      valid: true,
    },
    {
      type: NoteType.INFORMATION,
      responsible: new Team(1, 'A'),
      confirmation: undefined,
      valid: true,
    },
    {
      type: NoteType.INFORMATION,
      responsible: SpecialTeams.placeholder(),
      confirmation: undefined,
      valid: false,
    },
  ])('$type with $responsible.name / $confirmation.name: $valid', (row) => {
    service.setIssueType(row.type);
    const subject = new TeamOverviewComponent(
      {} as never,
      {} as never,
      service,
      null,
      null,
      tracking,
      {
        // The pair is ordered responsible first, confirming second.
        deriveSelectedTeams: () => of([row.responsible, row.confirmation]),
      } as unknown as TeamCommonService,
    );
    // Called by hand to take in the derived teams; the stream is synchronous, so the validity can
    // be read on the next line.
    subject.ionViewDidEnter();
    expect(subject.isNextValid()).toBe(row.valid);
    // The derived responsible team must also have been written to the note in the service, not
    // just shown.
    expect(service.getNote().responsibleTeam).toBe(row.responsible);
  });
});
