import { ChecklistAnswer } from '../../src/domain/checklist/checklist-answer';
import { ChecklistItem } from '../../src/domain/checklist/checklist-item';
import { ChecklistType } from '../../src/domain/checklist/checklist-type';
import { ActivityState } from '../../src/domain/model/activity-state';
import { Note } from '../../src/domain/model/note';
import { NoteImage } from '../../src/domain/model/note-image';
import { NoteType } from '../../src/domain/model/note-type';
import { ChecklistMapper } from '../../src/mappers/checklist-mapper';
import { NoteMapper } from '../../src/mappers/note-mapper';
import { InMemoryPhotoFileSystem } from '../../src/platform/files/in-memory-photo-file-system';
import { RequestMethod } from '../../src/storage/queue/request-method';
import { RequestQueueEntry } from '../../src/storage/queue/request-queue-entry';
import { SeededRandom } from '../../tools/dev-backend/seeded-random';
import { WriteDigest } from './write-digest';

export type WriteKind =
  'state-change' | 'photo' | 'note' | 'note-status' | 'checklist' | 'checklist-update' | 'refused';

/** One queued write and what the run expects of it. */
export interface PlannedWrite {
  readonly kind: WriteKind;
  readonly entry: RequestQueueEntry;
  readonly requestId: string;
  /** Local id of what it creates or changes (photos, notes, checklists). */
  readonly localId?: number;
  /** Writes that must be applied before it; their server ids must be in its request. */
  readonly after: PlannedWrite[];
  /**
   * Writes made before it that must also reach the backend before it, without ids of theirs in
   * its request: the previous state change of the same activity, the previous status change of
   * the same note.
   */
  readonly follows: PlannedWrite[];
  /** `WriteDigest` of what it says: the body's content, or a photo's parts and bytes. */
  readonly digest: string;
  /** Refused by the backend on purpose: it must end "failure" and be reported. */
  readonly scripted: boolean;
  /** Queued by the repositories and the note-creation service, not by the suite. */
  readonly viaRepositories: boolean;
}

/** The phone's clock set back while the work was queued (a corrected time, a fixed date). */
export interface ClockStep {
  /** How many writes were queued before the step. */
  readonly afterWrites: number;
  readonly byMs: number;
}

export interface WorkloadTarget {
  /** The resource base: settings' backend base URL and "/api". */
  readonly api: string;
  readonly projectId: string;
  readonly activityIds: readonly string[];
}

/**
 * A seeded day of offline work as the repositories queue it: state changes, notes with photos
 * (the photos first), note status changes, checklists made on the phone and then updated (some
 * signed, which needs the password), and a few writes the backend refuses.
 */
export class ReplayWorkload {
  static readonly REFUSED_EVERY = 50;
  static readonly UNKNOWN_ACTIVITY = 'no-such-activity';

  /** The steps back of the phone's clock: a minute a third in, an hour two thirds in. */
  static readonly CLOCK_STEPS_MS = [60_000, 3_600_000];

  readonly writes: PlannedWrite[] = [];
  readonly files = new InMemoryPhotoFileSystem();
  readonly clockSteps: ClockStep[] = [];
  private readonly random: SeededRandom;
  private nextLocalId = -1000;
  private clock = Date.parse('2027-03-15T06:00:00.000Z');
  private readonly lastStateChange = new Map<string, PlannedWrite>();
  private readonly photosOfNotes = new Set<PlannedWrite>();
  private readonly lastStatusChange = new Map<PlannedWrite, PlannedWrite>();

  /**
   * @param timeoutMs the "timeout" header of every entry: short, so a time-out after an applied
   *   write costs little time (uploads carry it too here; the upload itself never sends it)
   */
  constructor(
    private readonly target: WorkloadTarget,
    seed: string,
    private readonly timeoutMs: number,
  ) {
    this.random = new SeededRandom(seed);
  }

  /** The phone's clock as the work is made, in milliseconds (the app's `Clock` follows it). */
  get now(): number {
    return this.clock;
  }

  /** The phone's clock moves on, or is set back (a negative step). */
  advance(byMs: number): void {
    if (byMs < 0) {
      this.clockSteps.push({ afterWrites: this.writes.length, byMs: -byMs });
    }
    this.clock += byMs;
  }

  /** Queued photo uploads that no queued note names: what is left of a note that was lost. */
  get photosWithoutNote(): number {
    return this.writes.filter((write) => write.kind === 'photo' && !this.photosOfNotes.has(write))
      .length;
  }

  /** Writes the planned raw entries, the suite queues them itself. */
  get rawWrites(): PlannedWrite[] {
    return this.writes.filter((write) => !write.viaRepositories);
  }

  /**
   * Takes in the entries the repositories queued, in the order queued: what they plan follows
   * from their routes and bodies (photos before the note naming them, the activity's previous
   * state change before a state change).
   */
  adopt(entries: readonly RequestQueueEntry[]): void {
    const photos = new Map<number, PlannedWrite>();
    for (const entry of entries) {
      const path = entry.url.slice(this.target.api.length);
      const body = entry.body as Record<string, unknown>;
      const meta = body['_interceptorMetaData'] as { id?: number } | undefined;
      const stateChange = /^\/activities\/([^/]+)\/state-changes$/.exec(path);
      if (stateChange !== null) {
        this.addStateChange(stateChange[1], entry, true);
      } else if (/^\/projects\/[^/]+\/images$/.test(path)) {
        const parts = (['full', 'thumb'] as const).map(
          (name) => [name, this.files.files.get(String(body[name]))!] as const,
        );
        const write = this.add(
          'photo',
          entry,
          [],
          meta?.id,
          false,
          [],
          WriteDigest.ofParts(parts),
          true,
        );
        photos.set(meta!.id!, write);
      } else if (/^\/projects\/[^/]+\/notes$/.test(path)) {
        const after = (body['image_ids'] as number[]).map((id) => photos.get(id)!);
        after.forEach((photo) => this.photosOfNotes.add(photo));
        this.add('note', entry, after, meta?.id, false, [], undefined, true);
      } else {
        throw new Error(`The repositories queued a write the suite does not plan for: ${path}`);
      }
    }
  }

  /** Plans `size` more writes as raw queue entries, the clock stepping back twice meanwhile. */
  generate(size: number): void {
    const notes: PlannedWrite[] = [];
    const start = this.writes.length;
    let refusedAt = start + ReplayWorkload.REFUSED_EVERY / 2;
    const steps = ReplayWorkload.CLOCK_STEPS_MS.map((byMs, index) => ({
      at: start + Math.floor((size * (index + 1)) / (ReplayWorkload.CLOCK_STEPS_MS.length + 1)),
      byMs,
    }));
    while (this.writes.length < start + size) {
      const roll = this.random.next();
      if (steps.length > 0 && this.writes.length >= steps[0].at) {
        this.advance(-steps.shift()!.byMs);
      }
      if (this.writes.length >= refusedAt) {
        this.refused(refusedAt % 100 === 25);
        refusedAt += ReplayWorkload.REFUSED_EVERY;
      } else if (roll < 0.4) {
        this.stateChange();
      } else if (roll < 0.7) {
        notes.push(this.noteWithPhotos());
      } else if (roll < 0.8 && notes.length > 0) {
        this.noteStatusChange(this.random.pick(notes));
      } else {
        this.checklist(
          notes.length > 0 && this.random.chance(0.5) ? this.random.pick(notes) : undefined,
        );
      }
    }
  }

  private stateChange(): void {
    const activity = this.activity();
    const entry = this.entry(RequestMethod.POST, `/activities/${activity}/state-changes`);
    entry.body = {
      state: this.random.pick([ActivityState.STARTED, ActivityState.DONE]),
      reported_at: new Date(this.clock).toISOString(),
    };
    this.addStateChange(activity, entry, false);
  }

  private addStateChange(
    activity: string,
    entry: RequestQueueEntry,
    viaRepositories: boolean,
  ): void {
    const previous = this.lastStateChange.get(activity);
    const write = this.add(
      'state-change',
      entry,
      [],
      undefined,
      false,
      previous ? [previous] : [],
      undefined,
      viaRepositories,
    );
    this.lastStateChange.set(activity, write);
  }

  /** A state the backend does not know (400), or an activity it does not know (404), on every try. */
  private refused(unknownActivity: boolean): void {
    const activity = unknownActivity ? ReplayWorkload.UNKNOWN_ACTIVITY : this.activity();
    const entry = this.entry(RequestMethod.POST, `/activities/${activity}/state-changes`);
    entry.body = {
      state: unknownActivity ? ActivityState.DONE : 'finished-yesterday',
      reported_at: new Date(this.clock).toISOString(),
    };
    this.add('refused', entry, [], undefined, true);
  }

  private noteWithPhotos(): PlannedWrite {
    const photos: PlannedWrite[] = [];
    const note = new Note(this.localId(), '');
    note.type = this.random.pick([NoteType.QUALITY, NoteType.OBSTRUCTION]);
    note.text = `Note ${-note.id}`;
    note.setCreatedDate(new Date(this.clock).toISOString());
    for (let i = this.random.int(0, 2); i > 0; i--) {
      const photoId = this.localId();
      const folder = `images/local/${-photoId}`;
      const full = this.bytes(64);
      const thumb = this.bytes(16);
      void this.files.write(`${folder}/full.png`, full);
      void this.files.write(`${folder}/thumb.png`, thumb);
      const entry = this.entry(
        RequestMethod.POST,
        `/projects/${this.target.projectId}/images`,
        false,
      );
      entry.headers.set('Content-Type', 'multipart/form-data');
      entry.body = {
        full: `${folder}/full.png`,
        thumb: `${folder}/thumb.png`,
        _interceptorMetaData: { id: photoId },
      };
      const digest = WriteDigest.ofParts([
        ['full', full],
        ['thumb', thumb],
      ]);
      photos.push(this.add('photo', entry, [], photoId, false, [], digest));
      note.images.push(new NoteImage(photoId, '', note.id));
    }
    const entry = this.entry(RequestMethod.POST, `/projects/${this.target.projectId}/notes`);
    entry.body = { ...NoteMapper.toServerRequestModel(note), activity_id: this.activity() };
    photos.forEach((photo) => this.photosOfNotes.add(photo));
    return this.add('note', entry, photos, note.id);
  }

  private noteStatusChange(note: PlannedWrite): void {
    const entry = this.entry(
      RequestMethod.PUT,
      `/projects/${this.target.projectId}/notes/${note.localId}`,
    );
    entry.body = {
      to: this.random.pick(['closed', 'open']),
      at: new Date(this.clock).toISOString(),
      _interceptorMetaData: { id: note.localId },
    };
    const previous = this.lastStatusChange.get(note);
    const write = this.add(
      'note-status',
      entry,
      [note],
      note.localId,
      false,
      previous ? [previous] : [],
    );
    this.lastStatusChange.set(note, write);
  }

  private checklist(note: PlannedWrite | undefined): void {
    const checklistId = this.localId();
    const activity = this.activity();
    // A checklist signed when made needs the password for its creation and for any update.
    const signedAtCreation = this.random.chance(0.25);
    const items = [0, 1, 2].map((index) => {
      const item = new ChecklistItem(
        this.localId(),
        `Item ${index}`,
        checklistId,
        ChecklistAnswer.YES,
      );
      if (index === 0 && note !== undefined) {
        item.setNotes([new Note(note.localId!, '')]);
      }
      return item;
    });
    const created = this.entry(RequestMethod.POST, `/activities/${activity}/checklists`);
    created.body = ChecklistMapper.toServerCreateRequestModel(
      items,
      signedAtCreation ? 0 : 1,
      ChecklistType.WORK,
      checklistId,
      undefined,
      new Date(this.clock).toISOString(),
    );
    created.metadata = { isPasswordRequired: signedAtCreation };
    const create = this.add('checklist', created, note === undefined ? [] : [note], checklistId);
    if (!this.random.chance(0.8)) {
      return;
    }
    const signed = signedAtCreation || this.random.chance(0.5);
    items.forEach((item) => item.answerNo());
    const updated = this.entry(
      RequestMethod.PUT,
      `/activities/${activity}/checklists/${checklistId}`,
    );
    updated.body = ChecklistMapper.toServerUpdateRequestModel(
      items,
      signed ? 0 : 1,
      ChecklistType.WORK,
      checklistId,
      undefined,
      new Date(this.clock).toISOString(),
    );
    updated.metadata = { isPasswordRequired: signed };
    this.add('checklist-update', updated, [create], checklistId);
  }

  private entry(method: RequestMethod, path: string, json = true): RequestQueueEntry {
    // One millisecond apart: the queue's order is the order of the work.
    const entry = new RequestQueueEntry(
      method,
      `${this.target.api}${path}`,
      new Date(this.clock++),
    );
    if (json) {
      entry.headers.set('Content-Type', 'application/json');
      entry.headers.set('Accept', 'application/json');
    }
    entry.headers.set('timeout', String(this.timeoutMs));
    return entry;
  }

  private add(
    kind: WriteKind,
    entry: RequestQueueEntry,
    after: PlannedWrite[] = [],
    localId?: number,
    scripted = false,
    follows: PlannedWrite[] = [],
    digest = WriteDigest.ofBody(entry.body),
    viaRepositories = false,
  ): PlannedWrite {
    const write: PlannedWrite = {
      kind,
      entry,
      requestId: entry.headers.get(RequestQueueEntry.REQUEST_ID_HEADER)!,
      localId,
      after,
      follows,
      digest,
      scripted,
      viaRepositories,
    };
    this.writes.push(write);
    return write;
  }

  private activity(): string {
    return this.random.pick(this.target.activityIds);
  }

  private localId(): number {
    return this.nextLocalId--;
  }

  private bytes(size: number): Uint8Array {
    return Uint8Array.from({ length: size }, () => this.random.int(0, 255));
  }
}
