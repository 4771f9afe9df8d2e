/*
 * Starts one dev stack for the suite, logs every sample user in through the pool, then fetches the
 * backend's reads and puts the answers through the app's mappers, with expectations on the mapped
 * values. The stack and the token map are shared and filled in beforeAll, so the request helpers
 * work only inside tests. The last group goes the other way: bodies built by the mappers are sent
 * as writes and the response codes are checked. Those writes change the data the reads are checked
 * against, so they stay at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChecklistAction } from '../../src/domain/checklist/checklist-action';
import { ChecklistAnswer } from '../../src/domain/checklist/checklist-answer';
import { ChecklistType } from '../../src/domain/checklist/checklist-type';
import { ActivityState } from '../../src/domain/model/activity-state';
import { Membership } from '../../src/domain/model/membership';
import { Note } from '../../src/domain/model/note';
import { NoteImage } from '../../src/domain/model/note-image';
import { NoteStatus } from '../../src/domain/model/note-status';
import { NoteType } from '../../src/domain/model/note-type';
import { Role } from '../../src/domain/model/role';
import { RoleName } from '../../src/domain/model/role-name';
import { Team } from '../../src/domain/model/team';
import { TeamAssignment } from '../../src/domain/model/team-assignment';
import { User } from '../../src/domain/model/user';
import { ChecklistReferralType } from '../../src/domain/quality/checklist-referral-type';
import { ActivityJson } from '../../src/mappers/activity-json';
import { ActivityMapper } from '../../src/mappers/activity-mapper';
import { ChecklistJson } from '../../src/mappers/checklist-json';
import { ChecklistMapper } from '../../src/mappers/checklist-mapper';
import { DeliverableJson, DeliverableMapper } from '../../src/mappers/deliverable-mapper';
import { NoteJson } from '../../src/mappers/note-json';
import { NoteMapper } from '../../src/mappers/note-mapper';
import { NoteTemplateJson, NoteTemplateMapper } from '../../src/mappers/note-template-mapper';
import { QualityPipelineJson } from '../../src/mappers/quality-pipeline-json';
import { QualityPipelineMapper } from '../../src/mappers/quality-pipeline-mapper';
import { StructureJson, StructureMapper } from '../../src/mappers/structure-mapper';
import { TeamJson, TeamMapper } from '../../src/mappers/team-mapper';
import { DevStack, startDevStack } from '../dev-stack/dev-stack';
import { PoolLogin, TokenHeaders } from '../user-pool/pool-login';
import { SAMPLE_USERS, SampleUser } from '../user-pool/sample-users';

// The served JSON of every read, run through the app's own mappers: what the stand-in backend
// answers must be what the app can read, in the forms the mappers accept.

interface MembershipJson {
  /**
   * Narrows the id to a number, because membershipOf builds a Team from it.
   */
  team: TeamJson & { id: number };
  user: { id: string; name: string; initials: string };
  role: { id: number; mask: number; name: string };
}

/**
 * The order counts: the project list is compared with this array element by element, and most
 * tests run once per entry.
 */
const PROJECTS = ['1001', '1002'];
/**
 * UNKNOWN is left out so that a membership whose role maps to it fails instead of counting as a
 * known role.
 */
const ROLE_NAMES: string[] = Object.values(RoleName).filter((name) => name !== RoleName.UNKNOWN);
const ANSWERS: string[] = Object.values(ChecklistAnswer);
/**
 * Takes whole seconds or exactly three decimals, and only the Z suffix: 2027-03-15T09:00:00Z and
 * 2027-03-15T09:00:00.000Z pass, the same time with +00:00 does not. It tests the shape of the
 * text and does not parse the date.
 */
const isIsoUtc = (value: unknown): boolean =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/.test(value);

describe('served JSON through the app mappers', () => {
  // Made while the tests are being collected, before beforeAll runs, so the path is ready for the
  // stack; afterAll removes it.
  const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-served-json-'));
  let stack: DevStack;
  // Keyed by the user object itself, so a lookup needs the very object from SAMPLE_USERS; a copy
  // with the same e-mail finds nothing.
  const tokens = new Map<SampleUser, TokenHeaders>();
  const mara = SAMPLE_USERS[0];

  // Fetches as the given user and insists on status 200. T is only a cast, nothing checks the body
  // against it at run time, so each test has to assert the members it relies on.
  const read = async <T>(resource: string, user: SampleUser = mara): Promise<T> => {
    const response = await fetch(`${stack.backendUrl}/api${resource}`, {
      headers: { ...tokens.get(user)!, Accept: 'application/json' },
    });
    // The resource is passed as the message, so a failure inside a Promise.all still tells which
    // request it was.
    expect(response.status, resource).toBe(200);
    return (await response.json()) as T;
  };

  /** A queued write as the replay sends it: the mapper's body without the id-mapping metadata. */
  const write = (method: string, resource: string, body: object): Promise<Response> => {
    // Taking the member out by destructuring leaves the caller's body untouched.
    const { _interceptorMetaData: _local, ...sent } = body as Record<string, unknown>;
    // Hands back the response unchecked, unlike read, since creations are expected to answer 201
    // and updates 200. Each call carries a new request id, so two writes with equal bodies are
    // still two requests.
    return fetch(`${stack.backendUrl}/api${resource}`, {
      method,
      headers: {
        ...tokens.get(mara)!,
        'X-Qvrl-Request-Id': crypto.randomUUID(),
        'Content-Type': 'application/json',
        Accept: 'application/json',
        timeout: '6000',
      },
      body: JSON.stringify(sent),
    });
  };

  // Asks with the user's own tokens and builds the Membership by hand from the answer. The
  // pipeline test needs it as the mapper's second argument.
  const membershipOf = async (projectId: string, user: SampleUser): Promise<Membership> => {
    // The id the app computes from the login e-mail, not the backend's own helper.
    const json = await read<MembershipJson>(
      `/projects/${projectId}/memberships/${User.emailToHanaDbName(user.email)}`,
      user,
    );
    const team = new Team(json.team.id, json.team.name).setColor(json.team.color);
    // Comparing with true makes an absent or null flag a plain false.
    team.isProjectTeam = json.team.is_project_team === true;
    return new Membership(
      team,
      new User(json.user.id, json.user.name, json.user.initials),
      new Role(json.role.id, json.role.mask, json.role.name),
    );
  };

  beforeAll(async () => {
    // The day is fixed, so the expectations do not hang on the date of the run.
    stack = await startDevStack({ stateDir, today: '2027-03-15' });
    // The logins run side by side, and the hook ends only when every user has a token entry; one
    // failed login fails the whole suite.
    await Promise.all(
      SAMPLE_USERS.map(async (user) => {
        const session = await new PoolLogin(stack.settings.userPool, user.email).login(
          user.password,
        );
        tokens.set(user, PoolLogin.headersOf(session));
      }),
    );
  });

  afterAll(async () => {
    // If the start threw, stack is still undefined; the optional call then lets the directory
    // below be removed all the same. Stopping comes first, so that the directory is not deleted
    // under a running stack.
    await stack?.stop();
    rmSync(stateDir, { recursive: true, force: true });
  });

  it('lists projects with id, name, code and a boolean progress block where given', async () => {
    const { projects } = await read<{ projects: Record<string, unknown>[] }>('/projects');
    expect(projects.map((p) => p['id'])).toEqual(PROJECTS);
    for (const project of projects) {
      expect([typeof project['name'], typeof project['code']]).toEqual(['string', 'string']);
      // The block may be absent, and then nothing is checked. A null block is not absent: reading
      // its member would throw and fail the test.
      const config = project['inspect_app_config'] as { block_agg_progress?: unknown } | undefined;
      if (config !== undefined) {
        expect(typeof config.block_agg_progress).toBe('boolean');
      }
    }
  });

  it.each(PROJECTS)(
    'maps the structure tree of project %s to one root and nested spans',
    async (projectId) => {
      const { structure_nodes } = await read<{ structure_nodes: StructureJson[] }>(
        `/projects/${projectId}/structure-nodes`,
      );
      const nodes = StructureMapper.toDomain(structure_nodes);
      // Counts undefined parents, not null ones: a root whose null parent_id came through the
      // mapper unchanged would leave the count at 0.
      expect(nodes.filter((n) => n.parentId === undefined)).toHaveLength(1);
      for (const node of nodes) {
        expect(typeof node.name).toBe('string');
        expect(typeof node.code).toBe('string');
        // The comparison is strict, so a leaf needs two different numbers as well: 2 and 3 pass, 2
        // and 2 fail.
        expect(node.lftOrderIndex!).toBeLessThan(node.rgtOrderIndex!);
      }
    },
  );

  it.each(PROJECTS)(
    'maps the deliverables and the task feed of project %s into activities and rows',
    async (projectId) => {
      const [{ structure_nodes }, { deliverables }, { activities }] = await Promise.all([
        read<{ structure_nodes: StructureJson[] }>(`/projects/${projectId}/structure-nodes`),
        read<{ deliverables: DeliverableJson[] }>(`/projects/${projectId}/deliverables`),
        read<{ activities: ActivityJson[] }>(`/projects/${projectId}/task-feed`),
      ]);
      const areas = new Set(structure_nodes.map((n) => n.id));
      const mapped = deliverables.map((d) => DeliverableMapper.fromWebToDomain(d));
      // A deliverable must sit in a structure node that the same project serves, otherwise it
      // would have no place in the tree.
      expect(mapped.every((d) => areas.has(d.structureId!) && typeof d.code === 'string')).toBe(
        true,
      );
      const deliverableIds = new Set(mapped.map((d) => d.id));

      const domain = ActivityMapper.toDomain(projectId, activities);
      const states: string[] = Object.values(ActivityState);
      for (const activity of domain) {
        expect(states).toContain(activity.state);
        expect(deliverableIds.has(activity.deliverableId!)).toBe(true);
        expect(typeof activity.name).toBe('string');
        expect(Number.isInteger(activity.topologicalIndex)).toBe(true);
        expect(typeof activity.duration).toBe('number');
        expect(typeof activity.durationUnit).toBe('string');
        expect(Number.isInteger(activity.predecessors)).toBe(true);
        expect(Number.isInteger(activity.predecessorsNotDone)).toBe(true);
        // A date may be missing or empty, but a null or a time with another offset fails.
        for (const date of [activity.startDate, activity.endDate]) {
          expect(date === undefined || date === '' || isIsoUtc(date)).toBe(true);
        }
      }
      // Each state was found in the enum above, so equal sizes mean that every state occurs at
      // least once. This holds for the data as served at the start; a state change written earlier
      // could take away the only activity in some state.
      expect(new Set(domain.map((a) => a.state)).size).toBe(states.length);
      const rows = ActivityMapper.toStore(projectId, activities);
      // Rows are positional, so this number has to move together with the columns of toStore. The
      // list cannot be empty here, because the state count above would have failed first.
      expect(rows.every((row) => row.length === 22)).toBe(true);
    },
  );

  // Each case is a pair: the e-mail fills the %s of the title, the user object is what the test
  // works with.
  it.each(SAMPLE_USERS.map((user) => [user.email, user] as const))(
    'gives %s one membership per project under the id the app computes, with a known role',
    async (_email, user) => {
      for (const projectId of PROJECTS) {
        const membership = await membershipOf(projectId, user);
        // The id computed by the app must come back in the body too, not merely work in the path
        // of the request.
        expect(membership.user.id).toBe(User.emailToHanaDbName(user.email));
        expect(membership.role.name).toBe(user.role);
        expect(ROLE_NAMES).toContain(membership.role.name);
        expect(Number.isInteger(membership.role.id)).toBe(true);
        expect(Number.isInteger(membership.role.mask)).toBe(true);
        const { teams } = await read<{ teams: TeamJson[] }>(`/projects/${projectId}/teams`, user);
        // The teams are read as the same user, so the member's own team must be in the list that
        // this user gets.
        expect(teams.map((t) => t.id)).toContain(membership.team.id);
      }
    },
  );

  it.each(PROJECTS)(
    'maps the teams and note templates of project %s with their types',
    async (projectId) => {
      const [{ teams }, { note_templates }] = await Promise.all([
        read<{ teams: TeamJson[] }>(`/projects/${projectId}/teams`),
        read<{ note_templates: NoteTemplateJson[] }>(`/projects/${projectId}/note-templates/`),
      ]);
      const mappedTeams = teams.map((t) => TeamMapper.toDomain(t));
      expect(mappedTeams.every((t) => Number.isInteger(t.id) && t.name !== undefined)).toBe(true);
      expect(mappedTeams.filter((t) => t.isProjectTeam)).toHaveLength(1);
      const templates = note_templates.map((t) => NoteTemplateMapper.toDomain(t));
      // Comparing sets ignores order and repeats: all three types must occur, and a template of a
      // further type or of none would fail.
      expect(new Set(templates.map((t) => t.type))).toEqual(
        new Set([NoteType.QUALITY, NoteType.OBSTRUCTION, NoteType.INFORMATION]),
      );
      expect(templates.every((t) => Number.isInteger(t.id) && typeof t.code === 'string')).toBe(
        true,
      );
    },
  );

  it.each(PROJECTS)(
    'maps the notes of project %s with type, status, author, date and photos that are served',
    async (projectId) => {
      const { notes } = await read<{ notes: NoteJson[] }>(`/projects/${projectId}/notes`);
      const { teams } = await read<{ teams: TeamJson[] }>(`/projects/${projectId}/teams`);
      const teamIds = new Set(teams.map((t) => t.id));
      expect(notes.length).toBeGreaterThan(0);
      const mapped = notes.map((json) => NoteMapper.toDomain(projectId, json));
      for (const note of mapped) {
        expect(note.type).toBeDefined();
        // Checks both directions at once: an information note must map to no status, and a note of
        // another type must have one.
        expect(note.status === undefined).toBe(note.type === NoteType.INFORMATION);
        expect(note.createdDate?.isValid()).toBe(true);
        // Only capitals, digits and three signs are allowed, so a plain e-mail address, with its @
        // and dots, would not pass as an author id.
        expect(note.author?.id).toMatch(/^[A-Z0-9_#&]+$/);
        expect(note.name).not.toBe('');
        for (const team of [note.responsibleTeamId, note.confirmationTeamId]) {
          // No team has to arrive as null. An undefined would be looked up in the set and fail, so
          // the mapper must turn a member left out of the JSON into null.
          expect(team === null || teamIds.has(team)).toBe(true);
        }
      }
      const images = mapped.flatMap((note) => note.images);
      // Without this, a project with no photos would skip the loop below and pass.
      expect(images.length).toBeGreaterThan(0);
      // Five images, each as full picture and thumbnail, keep this to at most ten requests per
      // project.
      for (const image of images.slice(0, 5)) {
        for (const suffix of ['', NoteMapper.THUMB_SUFFIX]) {
          const response = await fetch(
            `${stack.backendUrl}/api/projects/${projectId}/images/${image.imageId}${suffix}`,
            { headers: { ...tokens.get(mara)! } },
          );
          expect(response.status).toBe(200);
          // A PNG file starts with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3
          // are compared.
          expect(
            Buffer.from(await response.arrayBuffer())
              .subarray(1, 4)
              .toString(),
          ).toBe('PNG');
        }
      }
      const byDeliverable = await read<{ notes: NoteJson[] }>(
        `/deliverables/${notes[0].deliverable_id}/notes/`,
      );
      expect(byDeliverable.notes.map((n) => n.id)).toContain(notes[0].id);
    },
  );

  it.each(PROJECTS)(
    'maps the checklist templates and checklists of project %s with their items and answers',
    async (projectId) => {
      const [{ checklist_templates }, { checklists }] = await Promise.all([
        read<{ checklist_templates: ChecklistJson[] }>(
          `/projects/${projectId}/checklist-templates`,
        ),
        read<{ checklists: (ChecklistJson & { activity_id: string })[] }>(
          `/projects/${projectId}/checklists`,
        ),
      ]);
      for (const json of checklist_templates) {
        // The activity id is a filler: no expectation below looks at it.
        const template = ChecklistMapper.parseAsChecklistFromWebTemplate('a', json);
        expect(template.creationDate?.isValid()).toBe(true);
        expect(template.checklistItems.length).toBeGreaterThan(0);
        expect(typeof template.isTradeSignatureRequired).toBe('boolean');
        const one = await read<ChecklistJson>(
          `/projects/${projectId}/checklist-templates/${json.id}`,
        );
        // Compares the raw JSON, not the mapped form, so the single read must agree with the list
        // in every member.
        expect(one).toEqual(json);
      }
      expect(checklists.length).toBeGreaterThan(0);
      for (const json of checklists) {
        const checklist = ChecklistMapper.parseToChecklistFromWeb(undefined, json);
        expect(checklist.creationDate?.isValid()).toBe(true);
        for (const item of checklist.checklistItems) {
          expect(ANSWERS).toContain(item.result);
          // An item without notes passes; an item with notes may refer to quality notes only.
          expect(item.notes.every((note) => note.type === NoteType.QUALITY)).toBe(true);
        }
      }
      // Looks for one that also names its author, because the creator is what the single read is
      // checked for. If there is none, the next access throws and the test fails.
      const signed = checklists.find((c) => c.status === 'signed' && c.created?.by)!;
      const one = await read<ChecklistJson>(
        `/activities/${signed.activity_id}/checklists/${signed.id}`,
      );
      expect(
        ChecklistMapper.parseToChecklistFromWeb(signed.activity_id, one).creator,
      ).toBeDefined();
    },
  );

  it.each(PROJECTS)(
    'maps the quality pipelines of project %s for every member, referring to checklists that exist',
    async (projectId) => {
      const [{ quality_pipelines }, { checklist_templates }, { checklists }] = await Promise.all([
        read<{ quality_pipelines: QualityPipelineJson[] }>(
          `/projects/${projectId}/active-quality-pipelines`,
        ),
        read<{ checklist_templates: ChecklistJson[] }>(
          `/projects/${projectId}/checklist-templates`,
        ),
        read<{ checklists: (ChecklistJson & { activity_id: string })[] }>(
          `/projects/${projectId}/checklists`,
        ),
      ]);
      const templateIds = new Set(checklist_templates.map((t) => t.id));
      const checklistOf = new Map(checklists.map((c) => [c.id, c]));
      const types = new Set<ChecklistReferralType | null>();
      // The pipelines are read once, but the mapper's result depends on the membership, so the
      // same JSON is mapped anew for every user.
      for (const user of SAMPLE_USERS) {
        const membership = await membershipOf(projectId, user);
        for (const json of quality_pipelines) {
          const record = QualityPipelineMapper.fromWebToStore(json, membership);
          // The record is positional; the empty place skips its fifth value.
          const [activityId, checklistId, type, referralId, , answers] = record;
          types.add(type);
          if (type === ChecklistReferralType.TEMPLATE) {
            expect(templateIds.has(referralId!)).toBe(true);
          }
          if (type === ChecklistReferralType.CONTINUE || type === ChecklistReferralType.LOCKED) {
            // An id without a checklist gives undefined here, which differs from the activity id,
            // so one comparison covers both existence and ownership.
            expect(checklistOf.get(checklistId!)?.activity_id).toBe(activityId);
          }
          for (const answer of answers ?? []) {
            expect(checklistOf.get(answer)?.activity_id).toBe(activityId);
          }
        }
      }
      // Gathered over all users: each referral type must come up for someone. A null type would be
      // one member too many and fail as well.
      expect(types).toEqual(new Set(Object.values(ChecklistReferralType)));

      const { activities } = await read<{ activities: ActivityJson[] }>(
        `/projects/${projectId}/task-feed`,
      );
      // The pipelines are matched to deliverables through their activity, so the task feed
      // supplies the link for the filter below.
      const deliverableOf = new Map(activities.map((a) => [a.id, a.deliverable_id]));
      const deliverableId = deliverableOf.get(quality_pipelines[0].activity_id);
      const ofDeliverable = await read<{ quality_pipelines: QualityPipelineJson[] }>(
        `/deliverables/${deliverableId}/active-quality-pipelines`,
      );
      expect(ofDeliverable.quality_pipelines.length).toBeGreaterThan(0);
      // The shorter list must hold the same pipelines in the same order as the project list.
      expect(ofDeliverable.quality_pipelines).toEqual(
        quality_pipelines.filter((p) => deliverableOf.get(p.activity_id) === deliverableId),
      );
    },
  );

  it.each(PROJECTS)(
    'gives project %s settings whose default reviewing teams are team ids or assignments',
    async (projectId) => {
      const settings = await read<Record<string, unknown>>(`/projects/${projectId}/settings`);
      const { teams } = await read<{ teams: TeamJson[] }>(`/projects/${projectId}/teams`);
      expect(settings['project_id']).toBe(projectId);
      const config = settings['quality_feature_config'] as Record<
        string,
        { is_optional: unknown; default_confirmation_team_id: unknown }
      >;
      // Ids and assignment values share one list. The comparison is strict, so an id sent as text,
      // such as '12' for 12, would not be found.
      const allowed = [...teams.map((t) => t.id), ...Object.values(TeamAssignment)];
      for (const key of ['quality_workflow', 'obstruction_workflow']) {
        expect(typeof config[key].is_optional).toBe('boolean');
        expect(allowed).toContain(config[key].default_confirmation_team_id);
      }
    },
  );

  it('gives each user the licence agreement state with a key, pending for one user only', async () => {
    const states = await Promise.all(
      SAMPLE_USERS.map((user) => read<Record<string, unknown>>('/eula', user)),
    );
    for (const state of states) {
      expect(typeof state['user_can_use_quorvel']).toBe('boolean');
      expect(typeof state['eula_accept_key']).toBe('string');
    }
    const pending = states.filter((s) => s['user_must_be_prompted_for_eula'] === true);
    // The count is exact: a second user to be prompted, or none, fails.
    expect(pending).toHaveLength(1);
    expect(isIsoUtc(pending[0]['active_deadline_to_accept'])).toBe(true);
  });

  describe('writes built by the app mappers', () => {
    // The writes below all concern this one activity, so each case meets the state, notes and
    // checklists that the cases before it left.
    const activityId = '1001000101';

    // The states are posted in the order of the enum, so every one must be accepted on top of the
    // one before it, whatever that was.
    it.each(Object.values(ActivityState))('accepts a state change to %s', async (state) => {
      const response = await write('POST', `/activities/${activityId}/state-changes`, {
        state,
        reported_at: new Date().toISOString(),
      });
      expect(response.status).toBe(201);
    });

    it('accepts new notes with an uploaded photo or none, and every status change of them', async () => {
      const form = new FormData();
      // The parts carry short texts instead of picture data; the test uses only the id that the
      // upload gives back.
      form.append('full', new Blob([Buffer.from('full')], { type: 'image/jpg' }), 'full.jpg');
      form.append('thumb', new Blob([Buffer.from('thumb')], { type: 'image/jpg' }), 'thumb.jpg');
      // Goes through fetch directly because write would turn the body into JSON. No content type
      // is set here: fetch has to add it itself, with the boundary of the form.
      const upload = await fetch(`${stack.backendUrl}/api/projects/1001/images`, {
        method: 'POST',
        headers: { ...tokens.get(mara)! },
        body: form,
      });
      // The new id is the last segment of the location header: a path ending in /images/57 gives
      // 57. A segment that is not a number gives NaN, which the next check catches.
      const imageId = Number(upload.headers.get('location')!.split('/').pop());
      expect(Number.isInteger(imageId)).toBe(true);

      // New notes carry negative local ids, and the photo refers to its note by the same one. The
      // positive id expected later is the server's.
      const quality = new Note(-11, 'Q-CRACK').setCreatedDate('2027-03-15T09:00:00.000Z');
      quality.type = NoteType.QUALITY;
      quality.text = 'Crack at the column head';
      quality.responsibleTeamId = 12;
      quality.confirmationTeamId = 15;
      quality.templateId = 101;
      quality.images = [new NoteImage(imageId, activityId, -11)];
      const info = new Note(-12, '').setCreatedDate('2027-03-15T09:05:00.000Z');
      info.type = NoteType.INFORMATION;
      info.text = 'Delivery expected on Monday';

      for (const note of [quality, info]) {
        // Spread first, so the activity set here wins over one from the mapper.
        const body = { ...NoteMapper.toServerRequestModel(note), activity_id: activityId };
        const created = await write('POST', '/projects/1001/notes', body);
        expect(created.status).toBe(201);
        const { id } = (await created.json()) as { id: number };
        expect(id).toBeGreaterThan(0);
        // Both notes go through every status, the information note included, each change on top of
        // the one before.
        for (const status of Object.values(NoteStatus)) {
          const changed = await write('PUT', `/projects/1001/notes/${id}`, {
            to: NoteMapper.mapDomainStatusToApi(status),
            at: new Date().toISOString(),
            _interceptorMetaData: { id: note.id },
          });
          expect(changed.status).toBe(200);
          // A change must answer with the note that was created, not with a new one.
          expect(((await changed.json()) as { id: number }).id).toBe(id);
        }
      }
    });

    // The number in each row is the draft flag; the draft row has no action.
    // SampleDataWriter.movePipeline tells such writes apart by the status 'draft' and the action
    // 'reject'.
    it.each<[string, ChecklistType, number, ChecklistAction | undefined]>([
      ['a work draft', ChecklistType.WORK, 1, undefined],
      ['a signed work checklist', ChecklistType.WORK, 0, ChecklistAction.APPROVE],
      ['a rejected review', ChecklistType.REVIEW, 0, ChecklistAction.REJECT],
      ['an approved confirmation', ChecklistType.CONFIRMATION, 0, ChecklistAction.APPROVE],
    ])(
      'accepts %s from a served template, created and then updated',
      async (_case, type, draft, action) => {
        // A served template keeps its item descriptions, and by these SampleDataWriter.sourceOf
        // finds the template again when a checklist is created.
        const [template] = (
          await read<{ checklist_templates: ChecklistJson[] }>('/projects/1001/checklist-templates')
        ).checklist_templates;
        const checklist = ChecklistMapper.parseAsChecklistFromWebTemplate(activityId, template);
        // The first item is answered yes, the second as not applicable, and the others stay as the
        // template gave them, so one body holds several kinds of answers.
        const items = checklist.checklistItems.map((item, i) =>
          i === 0 ? item.answerYes() : i === 1 ? item.answerNa() : item,
        );
        const created = await write(
          'POST',
          `/activities/${activityId}/checklists`,
          ChecklistMapper.toServerCreateRequestModel(items, draft, type, -77, action),
        );
        expect(created.status).toBe(201);
        const answer = (await created.json()) as { id: number; checklist_items: { id: number }[] };
        // Has to come before the ids are copied below, which pairs items by position and would
        // throw on a shorter answer.
        expect(answer.checklist_items).toHaveLength(items.length);
        const serverItems = items.map((item, i) => {
          // The update must name the items by the ids from the creation. This writes into the same
          // objects that items holds, so items carries the new ids from here on too.
          item.id = answer.checklist_items[i].id;
          return item;
        });
        const updated = await write(
          'PUT',
          `/activities/${activityId}/checklists/${answer.id}`,
          ChecklistMapper.toServerUpdateRequestModel(serverItems, draft, type, -77, action),
        );
        expect(updated.status).toBe(200);
      },
    );
  });
});
