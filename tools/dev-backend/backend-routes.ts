import { SampleUser } from '../user-pool/sample-users';
import { BackendUserId } from './backend-user-id';
import {
  JsonObject,
  SampleDataSet,
  SampleImage,
  SampleProject,
  SampleStructureNode,
} from './sample-data';
import { SampleDataWriter, WrittenChecklistItem } from './sample-data-writer';

export interface Answer {
  status: number;
  headers?: Record<string, string>;
  json?: unknown;
  bytes?: Buffer;
  contentType?: string;
}

export interface UploadedPart {
  name: string;
  filename: string | undefined;
  mimeType: string;
  data: Buffer;
}

export interface RouteRequest {
  method: string;
  /** Path below the resource base. */
  path: string;
  query: URLSearchParams;
  body: unknown;
  parts: UploadedPart[] | undefined;
  user: SampleUser;
  /** The resource base as the client reached it, for "Location". */
  resourceBase: string;
}

type Handler = (request: RouteRequest, params: string[]) => Answer;

/**
 * The resources of the stand-in backend over one sample data set. Reads answer from the data;
 * writes are checked in full and only then applied to it (`SampleDataWriter`), so a refused
 * write changes nothing and an accepted one shows in every later read.
 */
export class BackendRoutes {
  private static readonly ACTIVITY_STATES = [
    'not_started',
    'started',
    'done',
    'waiting_for_confirmation',
    'rejected',
    'confirmed',
  ];
  private static readonly NOTE_TYPES = ['quality_issue', 'obstruction', 'info'];
  private static readonly NOTE_TARGETS = [
    'open',
    'closed',
    'removed',
    'waiting_for_confirmation',
    'confirmed',
    'rejected',
  ];
  private static readonly CHECKLIST_TYPES = ['confirmation', 'review', 'trade'];
  private static readonly ANSWERS = ['yes', 'no', 'not_checked', 'not_applicable'];
  private static readonly ISO_TIME =
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

  private readonly routes: { method: string; pattern: RegExp; handler: Handler }[] = [];
  private readonly projects = new Map<string, SampleProject>();
  private readonly activityProject = new Map<string, SampleProject>();
  private readonly deliverableProject = new Map<string, SampleProject>();

  private readonly writer: SampleDataWriter;
  private uploads = new Map<number, { projectId: string; image: SampleImage }>();
  private acceptedEula = new Set<string>();
  private nextNoteId = 900_001;
  private nextChecklistId = 700_001;
  private nextChecklistItemId = 800_001;
  private nextImageId = 100_001;
  private nextStateChangeId = 1;

  /** @param data changed in place by the writes */
  constructor(private readonly data: SampleDataSet) {
    this.writer = new SampleDataWriter(data);
    for (const project of data.projects) {
      this.projects.set(project.id, project);
      project.activities.forEach((a) => this.activityProject.set(a.id, project));
      project.deliverables.forEach((d) => this.deliverableProject.set(d.json.id, project));
    }
    const p = '([^/]+)';
    this.get('/projects', () => this.ok({ projects: data.projects.map((x) => x.json) }));
    this.get(`/projects/${p}/structure-nodes`, (_r, [id]) =>
      this.inProject(id, (x) => ({ structure_nodes: x.structureNodes.map((n) => n.json) })),
    );
    this.get(`/projects/${p}/deliverables`, (_r, [id]) =>
      this.inProject(id, (x) => ({ deliverables: x.deliverables.map((d) => d.json) })),
    );
    this.get(`/projects/${p}/task-feed`, (r, [id]) =>
      this.inProject(id, (x) => this.taskFeed(x, r)),
    );
    this.get(`/projects/${p}/memberships/${p}`, (r, [id, userId]) =>
      this.membership(r, id, userId),
    );
    this.get(`/projects/${p}/teams`, (_r, [id]) =>
      this.inProject(id, (x) => ({ teams: x.teams.map((t) => t.json) })),
    );
    this.get(`/projects/${p}/note-templates/?`, (_r, [id]) =>
      this.inProject(id, (x) => ({ note_templates: x.noteTemplates })),
    );
    this.get(`/projects/${p}/notes`, (r, [id]) =>
      this.afterTime(r, 'by_modified_at_after', (since) =>
        this.inProject(id, (x) => {
          const notes = this.inArea(x, r.query.get('by_structure_id'), x.notes).filter(
            (n) => since === undefined || Date.parse(n.modifiedAt) > since,
          );
          return { notes: notes.map((n) => n.json) };
        }),
      ),
    );
    this.get(`/deliverables/${p}/notes/?`, (_r, [id]) =>
      this.inDeliverable(id, (x) => ({
        notes: x.notes.filter((n) => n.deliverableId === id).map((n) => n.json),
      })),
    );
    this.get(`/projects/${p}/active-quality-pipelines`, (r, [id]) =>
      this.inProject(id, (x) => ({
        quality_pipelines: this.inArea(x, r.query.get('by_structure_id'), x.pipelines).map(
          (q) => q.json,
        ),
      })),
    );
    this.get(`/deliverables/${p}/active-quality-pipelines`, (_r, [id]) =>
      this.inDeliverable(id, (x) => ({
        quality_pipelines: x.pipelines.filter((q) => q.deliverableId === id).map((q) => q.json),
      })),
    );
    this.get(`/projects/${p}/checklist-templates`, (_r, [id]) =>
      this.inProject(id, (x) => ({ checklist_templates: x.checklistTemplates })),
    );
    this.get(`/projects/${p}/checklist-templates/${p}`, (_r, [id, templateId]) =>
      this.inProject(id, (x) => x.checklistTemplates.find((t) => String(t['id']) === templateId)),
    );
    this.get(`/projects/${p}/checklists`, (r, [id]) =>
      this.afterTime(r, 'by_created_at_after', (since) =>
        this.inProject(id, (x) => {
          const checklists = this.inArea(x, r.query.get('by_structure_id'), x.checklists).filter(
            (c) => since === undefined || Date.parse(c.createdAt) > since,
          );
          return { checklists: checklists.map((c) => c.json) };
        }),
      ),
    );
    this.get(`/activities/${p}/checklists/${p}`, (_r, [activityId, checklistId]) => {
      const project = this.activityProject.get(activityId);
      const found = project?.checklists.find(
        (c) => c.activityId === activityId && String(c.id) === checklistId,
      );
      return found ? this.ok(found.json) : this.notFound('checklist');
    });
    this.get(`/projects/${p}/settings`, (_r, [id]) => this.inProject(id, (x) => x.settings));
    this.get('/eula', (r) => this.ok(this.eula(r.user)));
    this.get(`/projects/${p}/images/${p}`, (r, [id, imageId]) => this.image(r, id, imageId));

    this.route('POST', '/eula', (r) => this.acceptEula(r));
    this.route('POST', `/activities/${p}/state-changes`, (r, [id]) => this.stateChange(r, id));
    this.route('POST', `/projects/${p}/notes`, (r, [id]) => this.createNote(r, id));
    this.route('PUT', `/projects/${p}/notes/${p}`, (r, [id, noteId]) =>
      this.changeNoteStatus(r, id, noteId),
    );
    this.route('POST', `/activities/${p}/checklists`, (r, [id]) =>
      this.writeChecklist(r, id, undefined),
    );
    this.route('PUT', `/activities/${p}/checklists/${p}`, (r, [id, checklistId]) =>
      this.writeChecklist(r, id, checklistId),
    );
    this.route('POST', `/projects/${p}/images`, (r, [id]) => this.upload(r, id));
  }

  /** Whether an applied write has changed the data set given at construction. */
  get hasChangedData(): boolean {
    return this.writer.hasChanged;
  }

  handle(request: RouteRequest): Answer {
    let pathMatched = false;
    for (const route of this.routes) {
      const match = route.pattern.exec(request.path);
      if (!match) {
        continue;
      }
      pathMatched = true;
      if (route.method === request.method) {
        let params: string[];
        try {
          params = match.slice(1).map(decodeURIComponent);
        } catch {
          // A malformed percent escape ("%zz", "%E0%A4") names no resource.
          return this.badRequest('The path holds a malformed percent escape.');
        }
        return route.handler(request, params);
      }
    }
    return pathMatched
      ? { status: 405, json: { message: `${request.method} is not allowed here.` } }
      : this.notFound('resource');
  }

  private get(path: string, handler: Handler): void {
    this.route('GET', path, handler);
  }

  private route(method: string, path: string, handler: Handler): void {
    this.routes.push({ method, pattern: new RegExp(`^${path}$`), handler });
  }

  private ok(json: unknown, status = 200): Answer {
    return { status, json };
  }

  private notFound(what: string): Answer {
    return { status: 404, json: { message: `No such ${what}.` } };
  }

  private badRequest(message: string): Answer {
    return { status: 400, json: { message } };
  }

  private inProject(id: string, read: (project: SampleProject) => unknown): Answer {
    const project = this.projects.get(id);
    if (!project) {
      return this.notFound('project');
    }
    const json = read(project);
    return json === undefined ? this.notFound('resource') : this.ok(json);
  }

  private inDeliverable(id: string, read: (project: SampleProject) => unknown): Answer {
    const project = this.deliverableProject.get(id);
    return project ? this.ok(read(project)) : this.notFound('deliverable');
  }

  /**
   * Reads a time of the query as an instant, whatever ISO-8601 form the client wrote it in
   * (with or without fraction, "Z" or an offset; without a zone it counts as UTC). Absent or
   * empty means no limit; any other text is refused.
   */
  private afterTime(
    request: RouteRequest,
    name: string,
    answer: (since: number | undefined) => Answer,
  ): Answer {
    const text = request.query.get(name);
    if (text === null || text === '') {
      return answer(undefined);
    }
    const zoned = /(Z|[+-]\d{2}:?\d{2})$/.test(text) ? text : `${text}Z`;
    const since = BackendRoutes.ISO_TIME.test(text) ? Date.parse(zoned) : NaN;
    return Number.isNaN(since)
      ? this.badRequest(`"${name}" must be an ISO-8601 date and time.`)
      : answer(since);
  }

  /** The items lying in the structure node or below it; all items without a node. */
  private inArea<T extends { structureId: string }>(
    project: SampleProject,
    structureId: string | null,
    items: T[],
  ): T[] {
    if (structureId === null) {
      return items;
    }
    const area = project.structureNodes.find((n) => n.json.id === structureId);
    if (!area) {
      return [];
    }
    const inside = new Set(
      project.structureNodes.filter((n) => BackendRoutes.contains(area, n)).map((n) => n.json.id),
    );
    return items.filter((item) => inside.has(item.structureId));
  }

  private static contains(area: SampleStructureNode, node: SampleStructureNode): boolean {
    return (
      area.json.left_tree_span <= node.json.left_tree_span &&
      area.json.right_tree_span >= node.json.right_tree_span
    );
  }

  private taskFeed(project: SampleProject, request: RouteRequest): JsonObject {
    const code = request.query.get('deliverable_code');
    let activities = this.inArea(project, request.query.get('structure_id'), project.activities);
    if (code !== null) {
      const ids = new Set(
        project.deliverables.filter((d) => d.json.code === code).map((d) => d.json.id),
      );
      activities = activities.filter((a) => ids.has(a.deliverableId));
    }
    const user = request.user;
    return {
      activities: activities.map((activity) => {
        const policy: Record<string, boolean> = {
          is_assignee: activity.team === user.team || user.team === 'site',
          is_confirmer: activity.confirmationTeam === user.team,
          // The read-only reviewer role cannot act on the phone; inspectors review checklists there.
          is_reviewer: user.role === 'reviewer' || user.role === 'inspector',
        };
        if (activity.sparsePolicy) {
          for (const key of Object.keys(policy)) {
            if (!policy[key]) delete policy[key];
          }
        }
        return { ...activity.json, quality_policy: policy };
      }),
    };
  }

  private membership(request: RouteRequest, projectId: string, userId: string): Answer {
    const project = this.projects.get(projectId);
    if (!project) {
      return this.notFound('project');
    }
    if (userId !== BackendUserId.fromEmail(request.user.email)) {
      return { status: 403, json: { message: 'Memberships of other users are not visible.' } };
    }
    const user = request.user;
    const team = project.teams.find((t) => t.key === user.team)!;
    const roles = ['admin', 'manager', 'controller', 'inspector', 'reviewer'];
    const roleIndex = roles.indexOf(user.role);
    return this.ok({
      team: team.json,
      user: { id: userId, name: user.name, initials: user.initials },
      role: { id: roleIndex + 1, mask: 31 >> roleIndex, name: user.role },
    });
  }

  private eula(user: SampleUser): JsonObject {
    const pending = user.eulaPending && !this.acceptedEula.has(user.email);
    return {
      user_can_use_quorvel: true,
      user_must_be_prompted_for_eula: pending,
      active_deadline_to_accept: pending ? this.data.eulaDeadline : null,
      eula_accept_key: this.data.eulaAcceptKey,
    };
  }

  private acceptEula(request: RouteRequest): Answer {
    const key = (request.body as JsonObject | null)?.['eula_accept_key'];
    if (key !== this.data.eulaAcceptKey) {
      return this.badRequest('eula_accept_key does not name the current agreement.');
    }
    this.acceptedEula.add(request.user.email);
    return this.ok({});
  }

  private image(request: RouteRequest, projectId: string, imageId: string): Answer {
    const project = this.projects.get(projectId);
    const id = Number(imageId);
    const upload = this.uploads.get(id);
    let image = upload?.projectId === projectId ? upload.image : undefined;
    if (!image && project?.imageIds.includes(id)) {
      image = this.data.photos[id % this.data.photos.length];
    }
    if (!image) {
      return this.notFound('image');
    }
    const thumb = request.query.get('fit') === 'thumb';
    return { status: 200, bytes: thumb ? image.thumb : image.full, contentType: image.contentType };
  }

  private jsonBody(request: RouteRequest): JsonObject | undefined {
    const body = request.body;
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as JsonObject)
      : undefined;
  }

  /** The app strips its id-mapping metadata before sending; seeing it here is a client fault. */
  private leakedMetadata(body: JsonObject): Answer | undefined {
    return '_interceptorMetaData' in body
      ? this.badRequest('_interceptorMetaData must not be sent.')
      : undefined;
  }

  private stateChange(request: RouteRequest, activityId: string): Answer {
    const project = this.activityProject.get(activityId);
    if (!project) {
      return this.notFound('activity');
    }
    const body = this.jsonBody(request);
    if (
      !body ||
      !BackendRoutes.ACTIVITY_STATES.includes(body['state'] as string) ||
      typeof body['reported_at'] !== 'string' ||
      Number.isNaN(Date.parse(body['reported_at']))
    ) {
      return this.badRequest('A state change needs "state" and "reported_at".');
    }
    const activity = project.activities.find((a) => a.id === activityId)!;
    this.writer.changeState(
      project,
      activity,
      body['state'] as string,
      body['reported_at'] as string,
      request.user,
    );
    return this.ok(
      {
        id: this.nextStateChangeId++,
        activity_id: activityId,
        state: body['state'],
        reported_at: body['reported_at'],
      },
      201,
    );
  }

  private createNote(request: RouteRequest, projectId: string): Answer {
    const project = this.projects.get(projectId);
    if (!project) {
      return this.notFound('project');
    }
    const body = this.jsonBody(request);
    if (!body) {
      return this.badRequest('A note is a JSON object.');
    }
    const leaked = this.leakedMetadata(body);
    if (leaked) {
      return leaked;
    }
    const imageIds = body['image_ids'];
    if (
      !BackendRoutes.NOTE_TYPES.includes(body['type'] as string) ||
      typeof body['text'] !== 'string'
    ) {
      return this.badRequest('A note needs "type" and "text".');
    }
    if (!Array.isArray(imageIds) || imageIds.some((id) => !Number.isInteger(id) || id <= 0)) {
      return this.badRequest('"image_ids" must list server image ids.');
    }
    const activityId = body['activity_id'];
    if (activityId !== undefined && this.activityProject.get(String(activityId)) !== project) {
      return this.badRequest('"activity_id" names no activity of this project.');
    }
    const id = this.nextNoteId++;
    this.writer.addNote(project, id, body, request.user);
    return this.ok({ id }, 201);
  }

  private changeNoteStatus(request: RouteRequest, projectId: string, noteId: string): Answer {
    const project = this.projects.get(projectId);
    const id = Number(noteId);
    const note = project?.notes.find((n) => n.id === id);
    if (!project || !note) {
      return this.notFound('note');
    }
    const body = this.jsonBody(request);
    if (
      !body ||
      !BackendRoutes.NOTE_TARGETS.includes(body['to'] as string) ||
      typeof body['at'] !== 'string'
    ) {
      return this.badRequest('A status change needs "to" and "at".');
    }
    const leaked = this.leakedMetadata(body);
    if (leaked) {
      return leaked;
    }
    this.writer.changeNoteStatus(project, note, body['to'] as string);
    return this.ok({ id });
  }

  private writeChecklist(
    request: RouteRequest,
    activityId: string,
    checklistId: string | undefined,
  ): Answer {
    const project = this.activityProject.get(activityId);
    if (!project) {
      return this.notFound('activity');
    }
    const existing =
      checklistId === undefined
        ? undefined
        : project.checklists.find(
            (c) => String(c.id) === checklistId && c.activityId === activityId,
          );
    if (checklistId !== undefined && !existing) {
      return this.notFound('checklist');
    }
    const body = this.jsonBody(request);
    const items = body?.['checklist_items'];
    if (
      !body ||
      !Array.isArray(items) ||
      !['draft', 'signed'].includes(body['status'] as string) ||
      !BackendRoutes.CHECKLIST_TYPES.includes(body['type'] as string) ||
      !['reject', 'confirm'].includes(body['action'] as string) ||
      typeof body['created_at'] !== 'string'
    ) {
      return this.badRequest(
        'A checklist needs "checklist_items", "created_at", "status", "type" and "action".',
      );
    }
    const leaked = this.leakedMetadata(body);
    if (leaked) {
      return leaked;
    }
    const badItem = (items as JsonObject[]).some(
      (item) =>
        item === null ||
        typeof item['description'] !== 'string' ||
        !BackendRoutes.ANSWERS.includes(item['answer'] as string) ||
        !Array.isArray(item['notes']),
    );
    if (badItem) {
      return this.badRequest('Each checklist item needs "description", "answer" and "notes".');
    }
    const id = existing?.id ?? this.nextChecklistId++;
    const answered = (items as JsonObject[]).map((item) => ({
      ...item,
      id:
        existing && Number.isInteger(item['id']) && (item['id'] as number) > 0
          ? (item['id'] as number)
          : this.nextChecklistItemId++,
    }));
    this.writer.writeChecklist(
      project,
      project.activities.find((a) => a.id === activityId)!,
      existing,
      {
        id,
        items: answered as unknown as WrittenChecklistItem[],
        createdAt: body['created_at'] as string,
        status: body['status'] as string,
        type: body['type'] as string,
        action: body['action'] as string,
      },
      request.user,
    );
    return this.ok(
      {
        id,
        activity_id: activityId,
        status: body['status'],
        type: body['type'],
        checklist_items: answered,
      },
      checklistId === undefined ? 201 : 200,
    );
  }

  private upload(request: RouteRequest, projectId: string): Answer {
    if (!this.projects.has(projectId)) {
      return this.notFound('project');
    }
    const full = request.parts?.find((part) => part.name === 'full' && part.filename !== undefined);
    const thumb = request.parts?.find(
      (part) => part.name === 'thumb' && part.filename !== undefined,
    );
    if (!full || !thumb) {
      return this.badRequest('An upload needs the file parts "full" and "thumb".');
    }
    const id = this.nextImageId++;
    this.uploads.set(id, {
      projectId,
      image: { full: full.data, thumb: thumb.data, contentType: full.mimeType },
    });
    return {
      status: 201,
      headers: { Location: `${request.resourceBase}/projects/${projectId}/images/${id}` },
      json: { id },
    };
  }
}
