import { SampleUser } from '../user-pool/sample-users';
import { BackendUserId } from './backend-user-id';
import { PipelineMover } from './pipeline-mover';
import {
  JsonObject,
  SampleActivity,
  SampleChecklist,
  SampleDataSet,
  SampleNote,
  SampleProject,
} from './sample-data';

/** A checklist item as the stand-in keeps it after a write: the body's item with its id. */
export interface WrittenChecklistItem {
  id: number;
  description: string;
  answer: string;
  notes: number[];
}

/** A checked checklist write. */
export interface ChecklistWrite {
  id: number;
  items: WrittenChecklistItem[];
  createdAt: string;
  status: string;
  type: string;
  action: string;
}

/**
 * Applies the writes the stand-in backend accepted to its data set, so that later reads, of any
 * user, show them: a state change moves the activity, notes and checklists join the served lists,
 * checklists move the quality pipelines. Every change is stamped with the stand-in's own clock,
 * which the time filters of the reads compare against.
 */
export class SampleDataWriter {
  private static readonly FINISHED = new Set(['done', 'confirmed']);

  private readonly activities = new Map<string, SampleActivity>();
  private lastStamp = 0;
  private changed = false;

  /** @param clock milliseconds since the epoch; the wall clock by default */
  constructor(
    private readonly data: SampleDataSet,
    private readonly clock: () => number = Date.now,
  ) {
    for (const project of data.projects) {
      project.activities.forEach((activity) => this.activities.set(activity.id, activity));
    }
  }

  /** Whether a write has changed the data set since it was made. */
  get hasChanged(): boolean {
    return this.changed;
  }

  /** The time of a change: the clock, but always after the change before. */
  stamp(): string {
    this.changed = true;
    this.lastStamp = Math.max(this.clock(), this.lastStamp + 1);
    return new Date(this.lastStamp).toISOString();
  }

  changeState(
    project: SampleProject,
    activity: SampleActivity,
    state: string,
    reportedAt: string,
    user: SampleUser,
  ): void {
    this.changed = true;
    activity.json['current_state'] = {
      value: state,
      changed_by: { display_name: user.name },
      changed_at: reportedAt,
    };
    this.countPredecessors(project, activity.deliverableId);
  }

  /** Adds a note made from a checked creation body; gives its wire form. */
  addNote(project: SampleProject, id: number, body: JsonObject, user: SampleUser): JsonObject {
    const activityId = body['activity_id'] === undefined ? undefined : String(body['activity_id']);
    const activity = activityId === undefined ? undefined : this.activities.get(activityId);
    const stamp = this.stamp();
    const createdAt = (body['created'] as { at?: unknown } | null | undefined)?.at;
    const template = project.noteTemplates.find((t) => t['key'] === body['note_template_id']);
    const json: JsonObject = {
      id,
      type: body['type'],
      text: body['text'],
      // Issues start open; an information note has no workflow.
      status: body['type'] === 'info' ? 'info' : 'open',
      deliverable_id: activity?.deliverableId ?? null,
      activity_id: activityId ?? null,
      reported: {
        at: typeof createdAt === 'string' ? createdAt : stamp,
        by: {
          id: BackendUserId.fromEmail(user.email),
          name: user.name,
          initials: user.initials,
        },
      },
      checklist_item_id: null,
      note_template: template ? { code: template['code'] } : null,
      image_ids: [...(body['image_ids'] as number[])],
    };
    SampleDataWriter.teamMember(json, 'assigned_team', body['assigned_team_id']);
    SampleDataWriter.teamMember(json, 'confirmation_team', body['confirmation_team_id']);
    project.notes.push({
      json,
      id,
      deliverableId: activity?.deliverableId ?? '',
      structureId: activity?.structureId ?? '',
      modifiedAt: stamp,
    });
    if (activity) {
      this.countNotes(project, activity);
    }
    return json;
  }

  changeNoteStatus(project: SampleProject, note: SampleNote, to: string): void {
    if (note.json['state'] !== undefined && note.json['state'] !== null) {
      // Where the status comes as "state", that is the member a reader goes by.
      note.json['state'] = { name: to };
    }
    note.json['status'] = to;
    note.modifiedAt = this.stamp();
    const activity = this.activities.get(String(note.json['activity_id']));
    if (activity) {
      this.countNotes(project, activity);
    }
  }

  /**
   * Stores a created or updated checklist, links the notes its items list to their item and
   * moves the activity's quality pipeline; gives the stored checklist.
   */
  writeChecklist(
    project: SampleProject,
    activity: SampleActivity,
    existing: SampleChecklist | undefined,
    write: ChecklistWrite,
    user: SampleUser,
  ): SampleChecklist {
    const stamp = this.stamp();
    const source = SampleDataWriter.sourceOf(project, existing, write.items);
    const team = project.teams.find((t) => t.key === user.team)!.json;
    const json: JsonObject = {
      id: write.id,
      name: source?.['name'] ?? 'Checklist',
      activity_id: activity.id,
      type: write.type,
      status: write.status,
      created: {
        at: write.createdAt,
        by: { name: user.name, initials: user.initials, email: user.email },
        team: { id: team.id, name: team.name, color: team.color },
      },
      is_trade_signature_required: source?.['is_trade_signature_required'] ?? false,
      is_confirmation_signature_required: source?.['is_confirmation_signature_required'] ?? false,
      checklist_items: write.items.map((item, index) =>
        this.servedItem(project, item, SampleDataWriter.sourceItem(source, item, index), stamp),
      ),
    };
    let checklist = existing;
    if (checklist) {
      checklist.json = json;
      checklist.createdAt = stamp;
    } else {
      checklist = {
        json,
        id: write.id,
        activityId: activity.id,
        structureId: activity.structureId,
        createdAt: stamp,
      };
      project.checklists.push(checklist);
    }
    this.movePipeline(project, activity, write, user);
    return checklist;
  }

  private servedItem(
    project: SampleProject,
    item: WrittenChecklistItem,
    source: JsonObject | undefined,
    stamp: string,
  ): JsonObject {
    const notes = item.notes.map((noteId) => {
      const note = project.notes.find((n) => n.id === noteId);
      if (!note) {
        return { id: noteId };
      }
      if (note.json['checklist_item_id'] !== item.id) {
        note.json['checklist_item_id'] = item.id;
        note.modifiedAt = stamp;
      }
      return { id: note.id, text: note.json['text'], type: note.json['type'] };
    });
    return {
      id: item.id,
      description: item.description,
      ...(source?.['config'] === undefined ? {} : { config: source['config'] }),
      answer: item.answer,
      notes,
    };
  }

  private movePipeline(
    project: SampleProject,
    activity: SampleActivity,
    write: ChecklistWrite,
    user: SampleUser,
  ): void {
    const pipeline = project.pipelines.find((p) => p.activityId === activity.id);
    if (!pipeline) {
      return;
    }
    const teamId = (key: string): number => project.teams.find((t) => t.key === key)!.json.id;
    const state = PipelineMover.move(pipeline.json, {
      checklistId: write.id,
      type: write.type,
      draft: write.status === 'draft',
      reject: write.action === 'reject',
      writerTeamId: teamId(user.team),
      workTeamId: teamId(activity.team),
      confirmationTeamId: teamId(activity.confirmationTeam),
    });
    if (state !== undefined) {
      this.changeState(project, activity, state, write.createdAt, user);
    }
  }

  /**
   * Where a checklist's name, signature flags and answer rules come from: the checklist itself
   * when updated, else the project's template with the same questions.
   */
  private static sourceOf(
    project: SampleProject,
    existing: SampleChecklist | undefined,
    items: WrittenChecklistItem[],
  ): JsonObject | undefined {
    if (existing) {
      return existing.json;
    }
    const questions = JSON.stringify(items.map((item) => item.description));
    return project.checklistTemplates.find(
      (template) =>
        JSON.stringify(
          (template['checklist_items'] as JsonObject[]).map((item) => item['description']),
        ) === questions,
    );
  }

  private static sourceItem(
    source: JsonObject | undefined,
    item: WrittenChecklistItem,
    index: number,
  ): JsonObject | undefined {
    const items = (source?.['checklist_items'] as JsonObject[] | undefined) ?? [];
    return items.find((candidate) => candidate['id'] === item.id) ?? items[index];
  }

  private static teamMember(json: JsonObject, member: string, id: unknown): void {
    if (id !== undefined && id !== null) {
      json[member] = { id };
    }
  }

  /** The open-note counters of an activity, from all notes that name it. */
  private countNotes(project: SampleProject, activity: SampleActivity): void {
    const notes = project.notes.filter((note) => note.json['activity_id'] === activity.id);
    const statusOf = (note: SampleNote): string =>
      String(
        (note.json['state'] as { name?: string } | null | undefined)?.name ?? note.json['status'],
      );
    const count = (type: string, statuses: string[]): number =>
      notes.filter((n) => n.json['type'] === type && statuses.includes(statusOf(n))).length;
    const summary = (type: string): JsonObject => ({
      available_for_responsible: count(type, ['open', 'rejected']),
      available_for_confirmation: count(type, ['waiting_for_confirmation']),
    });
    activity.json['number_of_quality_notes'] = notes.filter(
      (n) => n.json['type'] === 'quality_issue',
    ).length;
    activity.json['number_of_obstruction_notes'] = notes.filter(
      (n) => n.json['type'] === 'obstruction',
    ).length;
    if (notes.length > 0 || activity.json['notes_summary'] !== undefined) {
      activity.json['notes_summary'] = {
        quality_issue: summary('quality_issue'),
        obstruction: summary('obstruction'),
      };
    }
  }

  /** How many earlier activities of each activity of the deliverable are not finished. */
  private countPredecessors(project: SampleProject, deliverableId: string): void {
    const ordered = project.activities
      .filter((a) => a.deliverableId === deliverableId)
      .sort(
        (a, b) => (a.json['sequence_position'] as number) - (b.json['sequence_position'] as number),
      );
    let notDone = 0;
    for (const activity of ordered) {
      const predecessors = activity.json['predecessors'] as JsonObject | undefined;
      if (predecessors) {
        predecessors['not_done'] = notDone;
      }
      if (!SampleDataWriter.FINISHED.has(SampleDataWriter.stateOf(activity))) {
        notDone++;
      }
    }
  }

  private static stateOf(activity: SampleActivity): string {
    const current = activity.json['current_state'] as { value?: unknown } | null | undefined;
    return typeof current?.value === 'string' ? current.value.toLowerCase() : 'not_started';
  }
}
