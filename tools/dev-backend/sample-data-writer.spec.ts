/*
 * Starts one dev stack for the whole first suite, logs two sample users in and sends writes to its
 * backend over HTTP, then checks what later reads return. Helpers turn the answers into domain
 * objects through the mappers, so the checks compare what the app would see, not raw JSON. The
 * table of cases shares one runner, which writes once and reads back twice; the tests after it
 * cover the "since" filters, reset, replayed requests and failed writes. Tests share the stack,
 * the logins and the backend's data, so each one depends on the reset that runs before it. The
 * last suite needs no stack and drives the writer's stamps with a scripted clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChecklistAnswer } from '../../src/domain/checklist/checklist-answer';
import { ChecklistType } from '../../src/domain/checklist/checklist-type';
import { Activity } from '../../src/domain/model/activity';
import { ActivityState } from '../../src/domain/model/activity-state';
import { Membership } from '../../src/domain/model/membership';
import { Note } from '../../src/domain/model/note';
import { NoteImage } from '../../src/domain/model/note-image';
import { NoteStatus } from '../../src/domain/model/note-status';
import { NoteType } from '../../src/domain/model/note-type';
import { Role } from '../../src/domain/model/role';
import { Team } from '../../src/domain/model/team';
import { User } from '../../src/domain/model/user';
import { ChecklistReferralType } from '../../src/domain/quality/checklist-referral-type';
import { QualityPipelinePhase } from '../../src/domain/quality/quality-pipeline-phase';
import { ActivityJson } from '../../src/mappers/activity-json';
import { ActivityMapper } from '../../src/mappers/activity-mapper';
import { ChecklistJson } from '../../src/mappers/checklist-json';
import { ChecklistMapper } from '../../src/mappers/checklist-mapper';
import { NoteJson } from '../../src/mappers/note-json';
import { NoteMapper } from '../../src/mappers/note-mapper';
import { QualityPipelineJson } from '../../src/mappers/quality-pipeline-json';
import { QualityPipelineMapper } from '../../src/mappers/quality-pipeline-mapper';
import { DevStack, startDevStack } from '../dev-stack/dev-stack';
import { PoolLogin, TokenHeaders } from '../user-pool/pool-login';
import { SAMPLE_USERS, SampleUser } from '../user-pool/sample-users';
import { DevBackendControl } from './dev-backend-control';
import { FaultSpec } from './fault-book';
import { SampleDataGenerator } from './sample-data-generator';
import { SampleDataWriter } from './sample-data-writer';

// Writes the stand-in accepted, read back through the app's mappers by the writer and by another
// member of the project. The sample data is laid around a day long past, so every seeded change
// is older than the writes, which the stand-in stamps with the wall clock.

const PROJECT = '1001';
const TODAY = '2021-05-10';
/**
 * The default user of the helpers below. The lookup isn't checked, so sample users without a
 * "site" member would fail only at login in beforeAll.
 */
const MARA = SAMPLE_USERS.find((u) => u.team === 'site')!;
const THEO = SAMPLE_USERS.find((u) => u.team === 'quality')!;
const CONFIRM_FLOW = 'work_with_confirmation_and_checklists';

/**
 * The project-wide listing puts the activity's id on each checklist, which a caller needs to build
 * the path for updating it.
 */
type Checklists = { checklists: (ChecklistJson & { activity_id: string })[] };

describe('writes applied by the stand-in backend', () => {
  // Created while the tests are being collected, before beforeAll runs, because startDevStack
  // takes the path as an argument. afterAll removes it.
  const stateDir = mkdtempSync(path.join(tmpdir(), 'qv-applied-writes-'));
  let stack: DevStack;
  let control: DevBackendControl;
  // Keyed by object identity, so lookups must use the MARA and THEO constants themselves. A copy
  // of a user would find nothing, and spreading undefined would send the request without login
  // headers and raise no error here.
  const tokens = new Map<SampleUser, TokenHeaders>();

  const read = async <T>(resource: string, user: SampleUser = MARA): Promise<T> => {
    const response = await fetch(`${stack.backendUrl}/api${resource}`, {
      headers: { ...tokens.get(user)!, Accept: 'application/json' },
    });
    // The resource serves as the failure message, since many tests read several paths in a row. A
    // read expected to fail has to call fetch directly, as the 404 checks do.
    expect(response.status, resource).toBe(200);
    return (await response.json()) as T;
  };

  /** A queued write as the replay sends it: without the id-mapping metadata. */
  const send = (
    method: string,
    resource: string,
    body: object,
    requestId: string = crypto.randomUUID(),
    user: SampleUser = MARA,
  ): Promise<Response> => {
    // The rest pattern copies the body without that one key and leaves the caller's object
    // untouched, so the same body can be sent again for a replay.
    const { _interceptorMetaData: _local, ...sent } = body as Record<string, unknown>;
    // The status is left for the caller to check, because some tests expect 400 or 404. The
    // default request id is drawn anew on each call, so two sends are separate writes unless the
    // caller passes the same id.
    return fetch(`${stack.backendUrl}/api${resource}`, {
      method,
      headers: {
        ...tokens.get(user)!,
        'X-Qvrl-Request-Id': requestId,
        'Content-Type': 'application/json',
        Accept: 'application/json',
        timeout: '6000',
      },
      body: JSON.stringify(sent),
    });
  };

  const idOf = async (response: Response): Promise<number> => {
    // Also used for state changes and note updates where the id is ignored, just to assert
    // success. Such answers must still carry a JSON body, or parsing it throws.
    expect(response.status).toBeLessThan(300);
    return ((await response.json()) as { id: number }).id;
  };

  const activities = async (user: SampleUser = MARA): Promise<Activity[]> =>
    ActivityMapper.toDomain(
      PROJECT,
      (await read<{ activities: ActivityJson[] }>(`/projects/${PROJECT}/task-feed`, user))
        .activities,
    );

  // Takes the whole resource path, so project notes, deliverable notes and filtered queries go
  // through the same mapping.
  const notes = async (resource: string, user: SampleUser = MARA): Promise<Note[]> =>
    (await read<{ notes: NoteJson[] }>(resource, user)).notes.map((json) =>
      NoteMapper.toDomain(PROJECT, json),
    );

  // Reads the user's own membership with that user's login. The pipeline case needs it because the
  // pipeline mapper takes the reader's membership as an input.
  const membershipOf = async (user: SampleUser): Promise<Membership> => {
    const json = await read<{
      team: { id: number; name: string };
      user: { id: string };
      role: { id: number; mask: number; name: string };
    }>(`/projects/${PROJECT}/memberships/${User.emailToHanaDbName(user.email)}`, user);
    return new Membership(
      new Team(json.team.id, json.team.name),
      new User(json.user.id),
      new Role(json.role.id, json.role.mask, json.role.name),
    );
  };

  /** An activity not started yet whose pipeline confirms on checklists, and its deliverable. */
  const activityAtTemplate = async (): Promise<{ activity: Activity; deliverableId: string }> => {
    const { quality_pipelines } = await read<{ quality_pipelines: QualityPipelineJson[] }>(
      `/projects/${PROJECT}/active-quality-pipelines`,
    );
    // Keeps pipelines whose first checklist in the sequence has no id yet. A pipeline with no
    // checklist or no sequence passes as well, since the optional chain then yields undefined, but
    // an empty sequence would throw.
    const atTemplate = new Set(
      quality_pipelines
        .filter((p) => p.quality_workflow === CONFIRM_FLOW)
        .filter((p) => p.checklist?.sequence_subset?.[0].id === undefined)
        .map((p) => p.activity_id),
    );
    // The pipeline and the activity come from separate reads and are joined by id. If the sample
    // data held no match, the deliverableId access below would throw.
    const activity = (await activities()).find(
      (a) => atTemplate.has(a.id) && a.state === ActivityState.NOT_STARTED,
    )!;
    return { activity, deliverableId: activity.deliverableId! };
  };

  const newNote = (activityId: string, imageIds: number[] = []): Record<string, unknown> => {
    // The note is built under the made-up id -11; tests go on with the id the backend answers. The
    // random part of the text makes each note findable by its text, which the replay test uses to
    // count duplicates.
    const note = new Note(-11, 'Q-CRACK').setCreatedDate('2021-05-10T09:00:00.000Z');
    note.type = NoteType.QUALITY;
    note.text = `Crack at the column head ${crypto.randomUUID()}`;
    note.responsibleTeamId = 12;
    note.confirmationTeamId = 15;
    note.templateId = 101;
    note.images = imageIds.map((id) => new NoteImage(id, activityId, -11));
    return { ...NoteMapper.toServerRequestModel(note), activity_id: activityId };
  };

  // Sends the given bytes as the full picture and a fixed text as the thumbnail, so a later
  // download can be compared with what was sent. No content type is set on the request, because
  // fetch must add the multipart boundary itself.
  const upload = async (bytes: string): Promise<number> => {
    const form = new FormData();
    form.append('full', new Blob([Buffer.from(bytes)], { type: 'image/jpg' }), 'full.jpg');
    form.append('thumb', new Blob([Buffer.from('thumb')], { type: 'image/jpg' }), 'thumb.jpg');
    const response = await fetch(`${stack.backendUrl}/api/projects/${PROJECT}/images`, {
      method: 'POST',
      headers: { ...tokens.get(MARA)! },
      body: form,
    });
    // The new id is taken from the last path segment of the Location header, not from the body: a
    // location ending in /images/57 gives 57.
    expect(response.status).toBe(201);
    return Number(response.headers.get('location')!.split('/').pop());
  };

  const firstTemplate = async (): Promise<ChecklistJson> =>
    (
      await read<{ checklist_templates: ChecklistJson[] }>(
        `/projects/${PROJECT}/checklist-templates`,
      )
    ).checklist_templates[0];

  /** Creates a checklist from the first template; gives its id and the served item ids. */
  const createChecklist = async (
    activityId: string,
    draft: number,
    type = ChecklistType.WORK,
  ): Promise<{ id: number; itemIds: number[] }> => {
    // Each item of the template is answered yes, so a later update with other answers is visible.
    // The draft argument is 1 for a draft and 0 for a signed checklist, and the latter is what
    // moves a pipeline on.
    const template = await firstTemplate();
    const items = ChecklistMapper.parseAsChecklistFromWebTemplate(
      activityId,
      template,
    ).checklistItems.map((item) => item.answerYes());
    const response = await send(
      'POST',
      `/activities/${activityId}/checklists`,
      ChecklistMapper.toServerCreateRequestModel(items, draft, type, -77),
    );
    expect(response.status).toBe(201);
    const answer = (await response.json()) as { id: number; checklist_items: { id: number }[] };
    // The item ids keep the order of the answer, and callers match them to items by position.
    return { id: answer.id, itemIds: answer.checklist_items.map((item) => item.id) };
  };

  const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

  beforeAll(async () => {
    stack = await startDevStack({ stateDir, today: TODAY });
    control = new DevBackendControl(stack.controlUrl);
    // Both logins run side by side, and the map is filled before the first test because the hook
    // waits for both.
    await Promise.all(
      [MARA, THEO].map(async (user) => {
        const session = await new PoolLogin(stack.settings.userPool, user.email).login(
          user.password,
        );
        tokens.set(user, PoolLogin.headersOf(session));
      }),
    );
  });

  afterAll(async () => {
    // The optional call covers a start that failed and left the stack unset. Stopping comes before
    // the removal so that the directory isn't deleted under a running stack.
    await stack?.stop();
    rmSync(stateDir, { recursive: true, force: true });
  });

  // The promise is returned so that the runner waits for the reset before the test starts. The
  // replay test's exact write counts also hold only because writes of earlier tests no longer
  // count.
  beforeEach(() => control.reset());

  /** A write by Mara, then what each reader must see. */
  interface WriteCase {
    /**
     * Whatever this resolves to is handed to readBack, typically the new ids and the state from
     * before the write.
     */
    write: () => Promise<unknown>;
    /**
     * The never parameter lets each case declare its own type for the written value while all
     * cases fit in one array. The runner has to cast to match.
     */
    readBack: (written: never, reader: SampleUser) => Promise<void>;
  }

  const cases: [string, WriteCase][] = [
    [
      'a state change moves the activity, its time and who reported it, and frees its successors',
      {
        write: async () => {
          const all = await activities();
          // Skips activities already done or confirmed, so that reporting "done" is a real change
          // and the successor still counts this one as open.
          const first = all.find(
            (a) =>
              a.topologicalIndex === 1 &&
              a.state !== ActivityState.DONE &&
              a.state !== ActivityState.CONFIRMED,
          )!;
          const next = all.find(
            (a) => a.deliverableId === first.deliverableId && a.topologicalIndex === 2,
          )!;
          // A fixed time, so the read-back can tell the reported time from the moment the backend
          // handled the request.
          const reportedAt = '2021-05-10T08:15:00.000Z';
          await idOf(
            await send('POST', `/activities/${first.id}/state-changes`, {
              state: ActivityState.DONE,
              reported_at: reportedAt,
            }),
          );
          // Both activities are returned as they were before the write; the successor's old count
          // is the base for the check below.
          return { first, next, reportedAt };
        },
        readBack: async (
          written: { first: Activity; next: Activity; reportedAt: string },
          reader,
        ) => {
          const all = await activities(reader);
          const first = all.find((a) => a.id === written.first.id)!;
          expect([first.state, first.stateChangedAt, first.stateChangedBy]).toEqual([
            ActivityState.DONE,
            written.reportedAt,
            MARA.name,
          ]);
          const next = all.find((a) => a.id === written.next.id)!;
          // One predecessor was finished, so the count drops by exactly one: 2 open before the
          // write means 1 after it.
          expect(next.predecessorsNotDone).toBe(written.next.predecessorsNotDone! - 1);
        },
      },
    ],
    [
      'a new note shows in the project and deliverable notes and counts as open on its activity',
      {
        write: async () => {
          // An activity without open quality issues makes the expected count exact: after the
          // write it must be 1, from this note alone.
          const activity = (await activities()).find((a) => a.openQualityIssues === 0)!;
          const body = newNote(activity.id);
          const id = await idOf(await send('POST', `/projects/${PROJECT}/notes`, body));
          return { activity, body, id };
        },
        readBack: async (
          written: { activity: Activity; body: Record<string, unknown>; id: number },
          reader,
        ) => {
          // The same note must come out alike from both listings, so one that is served in only
          // one of them fails here.
          for (const resource of [
            `/projects/${PROJECT}/notes`,
            `/deliverables/${written.activity.deliverableId}/notes/`,
          ]) {
            const note = (await notes(resource, reader)).find((n) => n.id === written.id)!;
            expect(note, resource).toBeDefined();
            expect(note.text).toBe(written.body['text']);
            expect([note.type, note.status, note.name]).toEqual([
              NoteType.QUALITY,
              NoteStatus.ACTIVE,
              'Q-CRACK',
            ]);
            expect([note.responsibleTeamId, note.confirmationTeamId]).toEqual([12, 15]);
            expect(note.activity?.id).toBe(written.activity.id);
            expect(note.deliverable?.id).toBe(written.activity.deliverableId);
            expect(note.author?.id).toBe(User.emailToHanaDbName(MARA.email));
            // The creation date is the one newNote set, so it must survive the round trip and not
            // be replaced by the time of the request.
            expect(note.createdDate?.toISOString()).toBe('2021-05-10T09:00:00.000Z');
          }
          const activity = (await activities(reader)).find((a) => a.id === written.activity.id)!;
          expect(activity.noteSummary.qualityIssue.availableForResponsible).toBe(1);
        },
      },
    ],
    [
      'a status change shows in the notes, also of a note whose status comes as "state"',
      {
        write: async () => {
          const activity = (await activities()).find((a) => a.openQualityIssues === 0)!;
          const created = await idOf(
            await send('POST', `/projects/${PROJECT}/notes`, newNote(activity.id)),
          );
          // Read as raw JSON, because the served "state" field is what picks the seeded note.
          const { notes: served } = await read<{ notes: NoteJson[] }>(`/projects/${PROJECT}/notes`);
          const seeded = served.find((n) => n.state?.name === 'open')!;
          for (const id of [created, seeded.id]) {
            await idOf(
              await send('PUT', `/projects/${PROJECT}/notes/${id}`, {
                to: NoteMapper.mapDomainStatusToApi(NoteStatus.CLOSED),
                at: new Date().toISOString(),
              }),
            );
          }
          return { activity, ids: [created, seeded.id] };
        },
        readBack: async (written: { activity: Activity; ids: number[] }, reader) => {
          const all = await notes(`/projects/${PROJECT}/notes`, reader);
          // The ids are mapped in order, and a note missing from the listing gives undefined,
          // which fails the comparison just as a wrong status does.
          expect(written.ids.map((id) => all.find((n) => n.id === id)?.status)).toEqual([
            NoteStatus.CLOSED,
            NoteStatus.CLOSED,
          ]);
          const activity = (await activities(reader)).find((a) => a.id === written.activity.id)!;
          // Starting from 0, the new note would raise the count to 1, and closing it must bring it
          // back to 0.
          expect(activity.openQualityIssues).toBe(0);
        },
      },
    ],
    [
      'a checklist made by POST is readable by its id, and a PUT replaces its answers and links its notes',
      {
        write: async () => {
          const { activity } = await activityAtTemplate();
          const { id, itemIds } = await createChecklist(activity.id, 1);
          const draft = ChecklistMapper.parseToChecklistFromWeb(
            activity.id,
            await read<ChecklistJson>(`/activities/${activity.id}/checklists/${id}`),
          );
          expect(draft.isDraft).toBe(true);
          expect(draft.checklistItems.map((item) => item.id)).toEqual(itemIds);
          // The note has to exist before the update below, which links it to a checklist item by
          // its id.
          const noteId = await idOf(
            await send('POST', `/projects/${PROJECT}/notes`, newNote(activity.id)),
          );
          // Creation answered yes everywhere. Here the first item becomes no, with the note
          // attached, and the others become not applicable, so an answer left over from creation
          // would show.
          const items = draft.checklistItems.map((item, i) =>
            i === 0 ? item.answerNo().setNotes([new Note(noteId, '')]) : item.answerNa(),
          );
          const sent = ChecklistMapper.toServerUpdateRequestModel(items, 1, ChecklistType.WORK, id);
          expect(
            (await send('PUT', `/activities/${activity.id}/checklists/${id}`, sent)).status,
          ).toBe(200);
          // Keeps the creation time sent with the update, since that is the one the read-back
          // expects, not the one from the first POST.
          return { activityId: activity.id, id, itemIds, noteId, createdAt: sent.created_at };
        },
        readBack: async (
          written: {
            activityId: string;
            id: number;
            itemIds: number[];
            noteId: number;
            createdAt: string;
          },
          reader,
        ) => {
          const template = await firstTemplate();
          const byId = await read<ChecklistJson>(
            `/activities/${written.activityId}/checklists/${written.id}`,
            reader,
          );
          const { checklists } = await read<Checklists>(`/projects/${PROJECT}/checklists`, reader);
          // The listing and the single read must serve the same document, activity id included, so
          // the checks below stand for both.
          expect(checklists.find((c) => c.id === written.id)).toEqual(byId);
          const checklist = ChecklistMapper.parseToChecklistFromWeb(written.activityId, byId);
          expect([checklist.name, checklist.isDraft, checklist.creator?.userName]).toEqual([
            template.name,
            true,
            MARA.email,
          ]);
          expect(checklist.creationDate?.toISOString()).toBe(written.createdAt);
          expect(checklist.checklistItems.map((item) => [item.id, item.result])).toEqual(
            written.itemIds.map((id, i) => [
              id,
              i === 0 ? ChecklistAnswer.NO : ChecklistAnswer.NOT_APPLICABLE,
            ]),
          );
          const [first] = checklist.checklistItems;
          // Checks the link from the checklist's side; the last check of this case looks at it
          // from the note's side. An update that stored only one direction would fail one of them.
          expect(first.notes.map((n) => [n.id, n.type, n.checklistItemId])).toEqual([
            [written.noteId, NoteType.QUALITY, written.itemIds[0]],
          ]);
          expect(first.isWorkRequired).toBe(
            template.checklist_items![0].config?.answer_required_for?.work,
          );
          const note = (await notes(`/projects/${PROJECT}/notes`, reader)).find(
            (n) => n.id === written.noteId,
          )!;
          expect(note.checklistItemId).toBe(written.itemIds[0]);
        },
      },
    ],
    [
      'an uploaded photo named by a new note is among its images and served under the project',
      {
        write: async () => {
          const activity = (await activities())[0];
          // Uploaded first, because the note's body names the photo by the id the upload returned.
          const imageId = await upload('uploaded-full');
          const id = await idOf(
            await send('POST', `/projects/${PROJECT}/notes`, newNote(activity.id, [imageId])),
          );
          return { id, imageId };
        },
        readBack: async (written: { id: number; imageId: number }, reader) => {
          const note = (await notes(`/projects/${PROJECT}/notes`, reader)).find(
            (n) => n.id === written.id,
          )!;
          // The image must point at the id the backend gave the note, not at the local -11 it was
          // built with.
          expect(note.images.map((image) => [image.imageId, image.issueId])).toEqual([
            [written.imageId, written.id],
          ]);
          const photo = await fetch(
            `${stack.backendUrl}/api/projects/${PROJECT}/images/${written.imageId}`,
            { headers: { ...tokens.get(reader)! } },
          );
          expect(Buffer.from(await photo.arrayBuffer()).toString()).toBe('uploaded-full');
          // The photo belongs to its project: the same image id asked for under another one must
          // answer 404.
          const elsewhere = await fetch(
            `${stack.backendUrl}/api/projects/1002/images/${written.imageId}`,
            { headers: { ...tokens.get(reader)! } },
          );
          expect(elsewhere.status).toBe(404);
        },
      },
    ],
    [
      "a signed work checklist moves the pipeline to the confirming team's turn and the activity with it",
      {
        write: async () => {
          const { activity, deliverableId } = await activityAtTemplate();
          // Draft 0 means signed. With 1, as in the case above, the checklist stays a draft.
          const { id } = await createChecklist(activity.id, 0);
          return { activityId: activity.id, deliverableId, id };
        },
        readBack: async (
          written: { activityId: string; deliverableId: string; id: number },
          reader,
        ) => {
          const { quality_pipelines } = await read<{ quality_pipelines: QualityPipelineJson[] }>(
            `/deliverables/${written.deliverableId}/active-quality-pipelines`,
            reader,
          );
          const activity = (await activities(reader)).find((a) => a.id === written.activityId)!;
          // Mapping takes two steps: the served JSON and the reader's membership give the stored
          // form, which then needs the activity to become a pipeline. That is why the activity is
          // read first.
          const pipeline = QualityPipelineMapper.fromStoreToDomain(
            QualityPipelineMapper.fromWebToStore(
              quality_pipelines.find((p) => p.activity_id === written.activityId)!,
              await membershipOf(reader),
            ),
            activity,
          );
          const referral = pipeline.referralChecklist;
          expect([referral.type, referral.phase, referral.referralId, referral.answers]).toEqual([
            ChecklistReferralType.NEXT,
            QualityPipelinePhase.CONFIRM,
            written.id,
            [written.id],
          ]);
          expect(pipeline.state).toBe(ActivityState.WAITING_FOR_CONFIRMATION);
        },
      },
    ],
  ];

  it.each(cases)('%s, to the writer and to another member', async (_case, c) => {
    // The write runs once and both readers check the same result, so a readBack must not change
    // data, or the second reader would see something else.
    const written = (await c.write()) as never;
    await c.readBack(written, MARA);
    await c.readBack(written, THEO);
  });

  it('returns the notes and checklists changed after the "since" time, and not those changed before', async () => {
    const activity = (await activities())[0];
    const before = await idOf(
      await send('POST', `/projects/${PROJECT}/notes`, newNote(activity.id)),
    );
    const { id: checklistBefore } = await createChecklist(activity.id, 1);
    // Keeps the earlier writes clear of the "since" time. Writes falling within one millisecond
    // are stamped one apart, so a stamp can run slightly ahead of the clock, and the pause leaves
    // room for that.
    await pause(5);
    const since = new Date().toISOString();
    // Moves the clock past the "since" time, so the following changes are stamped strictly later.
    await pause(2);
    const seededNote = (await notes(`/projects/${PROJECT}/notes`)).find((n) => n.id !== before)!;
    await idOf(
      await send('PUT', `/projects/${PROJECT}/notes/${seededNote.id}`, {
        to: 'closed',
        at: new Date().toISOString(),
      }),
    );
    const after = await idOf(
      await send('POST', `/projects/${PROJECT}/notes`, newNote(activity.id)),
    );
    const { checklists } = await read<Checklists>(`/projects/${PROJECT}/checklists`);
    // Any checklist but the one just created is a seeded one. Its own items are sent back below,
    // so the update matters for when it happened and not for new answers.
    const seeded = checklists.find((c) => c.id !== checklistBefore)!;
    const seededItems = ChecklistMapper.parseToChecklistFromWeb(
      seeded.activity_id,
      seeded,
    ).checklistItems;
    expect(
      (
        await send(
          'PUT',
          `/activities/${seeded.activity_id}/checklists/${seeded.id}`,
          ChecklistMapper.toServerUpdateRequestModel(seededItems, 1, ChecklistType.WORK, seeded.id),
        )
      ).status,
    ).toBe(200);
    const { id: checklistAfter } = await createChecklist(activity.id, 1);

    // The time is encoded because its colons are reserved characters in a URL.
    const query = (name: string): string => `${name}=${encodeURIComponent(since)}`;
    const changedNotes = await notes(
      `/projects/${PROJECT}/notes?${query('by_modified_at_after')}`,
      THEO,
    );
    // Expects one updated seeded note and one new note. The exact match also shows that the note
    // created before "since" is left out. The default sort compares numbers as text, which is fine
    // as both sides use it.
    expect(changedNotes.map((n) => n.id).sort()).toEqual([seededNote.id, after].sort());
    const changed = await read<Checklists>(
      `/projects/${PROJECT}/checklists?${query('by_created_at_after')}`,
      THEO,
    );
    // Despite the parameter's name, a seeded checklist updated after "since" must be returned
    // along with the newly created one.
    expect(changed.checklists.map((c) => c.id).sort()).toEqual([seeded.id, checklistAfter].sort());
  });

  it('restores the seeded data on reset', async () => {
    const { activity, deliverableId } = await activityAtTemplate();
    // Compares the raw JSON of the four resources, without mappers, so a leftover difference in a
    // field the mappers ignore would show too.
    const snapshot = (): Promise<unknown[]> =>
      Promise.all([
        read(`/projects/${PROJECT}/task-feed`),
        read(`/projects/${PROJECT}/notes`),
        read(`/projects/${PROJECT}/checklists`),
        read(`/deliverables/${deliverableId}/active-quality-pipelines`),
      ]);
    const seeded = await snapshot();
    await idOf(
      await send('POST', `/activities/${activity.id}/state-changes`, {
        state: 'started',
        reported_at: new Date().toISOString(),
      }),
    );
    const noteId = await idOf(
      await send('POST', `/projects/${PROJECT}/notes`, newNote(activity.id)),
    );
    const { id } = await createChecklist(activity.id, 0);
    // Makes sure that the writes did change something; without this the comparison after the reset
    // would prove nothing.
    expect(await snapshot()).not.toEqual(seeded);

    await control.reset();
    expect(await snapshot()).toEqual(seeded);
    // Uses fetch directly because the read helper insists on status 200.
    const gone = await fetch(`${stack.backendUrl}/api/activities/${activity.id}/checklists/${id}`, {
      headers: { ...tokens.get(MARA)! },
    });
    expect(gone.status).toBe(404);
    expect(
      (await send('PUT', `/projects/${PROJECT}/notes/${noteId}`, { to: 'closed', at: 'x' })).status,
    ).toBe(404);
  });

  it('applies a replayed write once, and a late replay does not undo a later change', async () => {
    const activity = (await activities())[0];
    const body = newNote(activity.id);
    // For the first POST only, the connection is dropped after the write was applied, so the
    // client sees a failure and must send it again.
    await control.addFault({
      method: 'POST',
      pathPattern: '/notes$',
      kind: 'apply-then-drop',
      times: 1,
    });
    // fetch rejects when the connection breaks, unlike for an error status. The two repeats below
    // carry the same request id and must not create further notes.
    await expect(send('POST', `/projects/${PROJECT}/notes`, body, 'note-1')).rejects.toThrow();
    const id = await idOf(await send('POST', `/projects/${PROJECT}/notes`, body, 'note-1'));
    await idOf(await send('POST', `/projects/${PROJECT}/notes`, body, 'note-1'));
    const same = (await notes(`/projects/${PROJECT}/notes`)).filter((n) => n.text === body['text']);
    expect(same.map((n) => n.id)).toEqual([id]);

    const change = (state: string, requestId: string): Promise<Response> =>
      send(
        'POST',
        `/activities/${activity.id}/state-changes`,
        { state, reported_at: new Date().toISOString() },
        requestId,
      );
    await idOf(await change('started', 's-1'));
    await idOf(await change('done', 's-2'));
    // The first change arrives again after a later one. It must be answered as a success but not
    // applied, so the activity stays done.
    await idOf(await change('started', 's-1'));
    expect((await activities(THEO)).find((a) => a.id === activity.id)?.state).toBe(
      ActivityState.DONE,
    );
    // Each of the three request ids was applied once, although "note-1" was sent three times and
    // "s-1" twice.
    expect(await control.appliedWriteCounts()).toEqual({ 'note-1': 1, 's-1': 1, 's-2': 1 });
  });

  it.each<[string, FaultSpec | undefined, number]>([
    [
      'faulted before handling',
      { method: 'POST', pathPattern: '/notes$', kind: 'status', status: 503 },
      503,
    ],
    ['dropped before handling', { method: 'POST', pathPattern: '/notes$', kind: 'drop' }, 0],
    ['refused', undefined, 400],
  ])('changes nothing with a note %s', async (_case, fault, status) => {
    const activity = (await activities()).find((a) => a.openQualityIssues === 0)!;
    // Takes the task feed as well as the notes, because a note half applied could still alter the
    // counts on its activity.
    const seeded = await Promise.all([
      read(`/projects/${PROJECT}/notes`),
      read(`/projects/${PROJECT}/task-feed`),
    ]);
    if (fault) {
      await control.addFault(fault);
    }
    // Without a fault the request itself is made unacceptable, by naming the image id -3, which
    // the backend must answer with 400.
    const body = fault ? newNote(activity.id) : { ...newNote(activity.id), image_ids: [-3] };
    // A dropped connection rejects and becomes undefined here, which the next line turns into 0,
    // the value the table uses for no answer at all.
    const answer = await send('POST', `/projects/${PROJECT}/notes`, body).catch(() => undefined);
    expect(answer?.status ?? 0).toBe(status);
    expect(
      await Promise.all([
        read(`/projects/${PROJECT}/notes`),
        read(`/projects/${PROJECT}/task-feed`),
      ]),
    ).toEqual(seeded);
  });
});

describe('SampleDataWriter stamps', () => {
  it('orders changes made within one millisecond, or while the clock goes back', () => {
    // One clock reading for each stamp. A reading that isn't later than the last stamp is replaced
    // by that stamp plus one: the repeated 1000 gives 1001 and 1002, the step back to 400 gives
    // 1003, and 2000 is used as it is.
    const ticks = [1_000, 1_000, 1_000, 400, 2_000];
    const writer = new SampleDataWriter(new SampleDataGenerator(TODAY).generate(), () =>
      ticks.shift()!,
    );
    // Asked before and after stamping: taking a stamp is by itself enough to mark the data as
    // changed.
    expect(writer.hasChanged).toBe(false);
    const stamps = [1, 2, 3, 4, 5].map(() => Date.parse(writer.stamp()));
    expect(stamps).toEqual([1_000, 1_001, 1_002, 1_003, 2_000]);
    expect(writer.hasChanged).toBe(true);
  });
});
