/*
 * Exercises the service on stub repositories whose loads either emit at once or fail, so no
 * backend or store is involved. A test builds the service with the loads it cares about, builds a
 * note, and awaits the first pair that the derivation emits. The cases then cover which reviewing
 * team a note gets by default, that chosen teams win over defaults, the order of the team list,
 * and which entries count as a valid choice.
 */
import { Observable, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Activity } from '../../domain/model/activity';
import { IssueWorkflow } from '../../domain/model/issue-workflow';
import { Membership } from '../../domain/model/membership';
import { NoteType } from '../../domain/model/note-type';
import { ProjectSettings } from '../../domain/model/project-settings';
import { QualityFeatureConfig } from '../../domain/model/quality-feature-config';
import { Role } from '../../domain/model/role';
import { Team } from '../../domain/model/team';
import { TeamAssignment } from '../../domain/model/team-assignment';
import { UnrestrictedTeam } from '../../domain/model/unrestricted-team';
import { User } from '../../domain/model/user';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { NoteCreation } from './note-creation';
import { SpecialTeams } from './special-teams';
import { TeamCommonService } from './team-common-service';

/**
 * The member's own team is left out of the default team list below, so a result of 'Masons' can
 * only have come from the membership.
 */
const OWN = new Team(7, 'Masons');
const REVIEW = new Team(5, 'Review');

/**
 * The flag, not the name or id, is what moves this team to the end in `sortTeams`.
 */
function projectTeam(): Team {
  const team = new Team(1, 'Project');
  team.isProjectTeam = true;
  return team;
}

/**
 * With one argument both workflows share the same default. `ProjectSettings` takes the obstruction
 * workflow first, so `settings(5, TeamAssignment.NoTeam)` means 5 for quality and no team for
 * obstruction.
 */
function settings(quality: IssueWorkflow['defaultConfirmationTeamId'], obstruction = quality) {
  return new ProjectSettings(
    'P1',
    new QualityFeatureConfig(
      new IssueWorkflow(false, obstruction),
      new IssueWorkflow(false, quality),
    ),
  );
}

/**
 * Settings that are not given fail to load, while teams and membership fall back to working
 * values. The stubs go in by position and hold just the method the service calls.
 */
function service(loads: {
  settings?: Observable<ProjectSettings>;
  teams?: Observable<Team[]>;
  membership?: Observable<Membership>;
}): TeamCommonService {
  return new TeamCommonService(
    { loadAll: () => loads.settings ?? throwError(() => new Error('offline')) } as never,
    {
      // The array is built anew on each call because `sortTeams` sorts in place.
      loadAll: () =>
        loads.teams ?? of([new UnrestrictedTeam(), projectTeam(), new Team(9, 'Zinc'), REVIEW]),
    } as never,
    { getActive: () => of(new ActiveProject('P1', 'P', 'P')) } as never,
    {
      loadForProject: () =>
        loads.membership ?? of(new Membership(OWN, new User('U1'), new Role(1, 1, 'x'))),
    } as never,
  );
}

/**
 * Without a confirmation team the service falls through to the defaults; the responsible team
 * stays unset until a test sets it.
 */
function note(type: NoteType | undefined, confirmation?: Team): NoteCreation {
  const creation = new NoteCreation(new ActiveProject('P1', 'P', 'P'), new Activity('A1', 'P1'));
  creation.setIssueType(type).setConfirmationTeam(confirmation);
  return creation;
}

function derive(
  subject: TeamCommonService,
  creation: NoteCreation,
): Promise<[Team, Team | undefined]> {
  // Failed loads arrive as `FailedLoad` values, so the stream still emits a pair and the promise
  // resolves.
  return new Promise((resolve) => subject.deriveSelectedTeams(creation).subscribe(resolve));
}

/**
 * Compared by name, since each placeholder is a new `Team` without an id.
 */
const PLACEHOLDER = SpecialTeams.PLACEHOLDER_NAME;
const offline = throwError(() => new Error('offline'));

describe('TeamCommonService default reviewing team', () => {
  // The obstruction rows give the other workflow a different default: with `settings(5,
  // TeamAssignment.NoTeam)`, reading the quality workflow by mistake would yield 'Review' instead
  // of the placeholder.
  it.each([
    {
      case: 'quality, reporting team',
      type: NoteType.QUALITY,
      settings: of(settings(TeamAssignment.ReportingTeam)),
      expected: 'Masons',
    },
    {
      case: 'obstruction, not set',
      type: NoteType.OBSTRUCTION,
      settings: of(settings(5, TeamAssignment.NoTeam)),
      expected: PLACEHOLDER,
    },
    {
      case: 'quality, a team id',
      type: NoteType.QUALITY,
      settings: of(settings(5)),
      expected: 'Review',
    },
    {
      case: 'obstruction reads its own workflow',
      type: NoteType.OBSTRUCTION,
      settings: of(settings(TeamAssignment.NoTeam, 5)),
      expected: 'Review',
    },
    {
      case: 'information has none',
      type: NoteType.INFORMATION,
      settings: of(settings(5)),
      expected: undefined,
    },
    // Underivable defaults give the placeholder, so the user can choose and finish the note.
    {
      case: 'quality, id missing from the list',
      type: NoteType.QUALITY,
      settings: of(settings(99)),
      expected: PLACEHOLDER,
    },
    {
      case: 'quality, no default',
      type: NoteType.QUALITY,
      settings: of(settings(null)),
      expected: PLACEHOLDER,
    },
    {
      case: 'quality, settings not loadable',
      type: NoteType.QUALITY,
      settings: offline,
      expected: PLACEHOLDER,
    },
    {
      case: 'quality, reporting team, membership not loadable',
      type: NoteType.QUALITY,
      settings: of(settings(TeamAssignment.ReportingTeam)),
      membership: offline,
      expected: PLACEHOLDER,
    },
    {
      case: 'quality, a team id, teams not loadable',
      type: NoteType.QUALITY,
      settings: of(settings(5)),
      teams: offline,
      expected: PLACEHOLDER,
    },
  ])('$case', async (row) => {
    // A row without `teams` or `membership` passes undefined, which selects the working default,
    // so just the load named in the row fails.
    const subject = service({
      settings: row.settings,
      teams: row.teams as Observable<Team[]> | undefined,
      membership: row.membership as Observable<Membership> | undefined,
    });
    const [responsible, confirmation] = await derive(subject, note(row.type));
    // Defaults exist for the reviewing team alone; an unset responsible team is the placeholder in
    // every row.
    expect(responsible.name).toBe(PLACEHOLDER);
    expect(confirmation?.name).toBe(row.expected);
  });

  it('a team chosen earlier is never replaced by a default', async () => {
    // Id 9 is in the team list, so the default could be derived: 'Zinc' in the result would mean
    // that it had replaced the choice.
    const chosen = note(NoteType.QUALITY, REVIEW).setResponsibleTeam(OWN);
    const [responsible, confirmation] = await derive(
      service({ settings: of(settings(9)) }),
      chosen,
    );
    expect([responsible, confirmation]).toEqual([OWN, REVIEW]);
  });
});

describe('TeamCommonService team order', () => {
  it('other teams by name, then "Unassigned", then the project team', async () => {
    const sorted = await new Promise<Team[]>((resolve) =>
      service({}).getSortedTeams().subscribe(resolve),
    );
    // The list is loaded as unassigned, project, Zinc, Review. The first two compare as equal, and
    // the stable sort keeps them in loaded order behind the named teams.
    expect(sorted.map((team) => team.getDisplayName())).toEqual([
      'Review',
      'Zinc',
      'UNRESTRICTED_TEAM',
      'Project',
    ]);
  });
});

describe('team choice validity', () => {
  // Three of the four entries have no id and are told apart by name: a missing name is valid only
  // as responsible, the no-confirmation name only as reviewing team.
  it.each([
    { team: SpecialTeams.placeholder(), responsible: false, confirmation: false },
    { team: new UnrestrictedTeam(), responsible: true, confirmation: false },
    { team: SpecialTeams.noConfirmation(), responsible: false, confirmation: true },
    { team: REVIEW, responsible: true, confirmation: true },
  ])('$team.name', ({ team, responsible, confirmation }) => {
    expect(SpecialTeams.isValidResponsible(team)).toBe(responsible);
    expect(SpecialTeams.isValidConfirmation(team)).toBe(confirmation);
  });
});
