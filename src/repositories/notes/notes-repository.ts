import { Injectable } from '@angular/core';
import { defer, firstValueFrom, Observable, Subject } from 'rxjs';
import { BackendService } from '../../backend/backend-service';
import { NotesJson, NotesWebService } from '../../backend/notes-web-service';
import { ErrorService } from '../../domain/errors/error-service';
import { Activity } from '../../domain/model/activity';
import { Note } from '../../domain/model/note';
import { NoteStatus } from '../../domain/model/note-status';
import { Clock } from '../../domain/util/clock';
import { NoteMapper } from '../../mappers/note-mapper';
import { StoreValue } from '../../mappers/store-value';
import { NoteCacheInformationStore } from '../../storage/freshness/note-cache-information-store';
import { NoteRows, NotesDataStore } from '../../storage/notes/notes-data-store';
import { DbTransaction } from '../../storage/db/db-transaction';
import { RequestMethod } from '../../storage/queue/request-method';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { IdMapperRepository } from '../../sync/id-mapping/id-mapper-repository';
import { ActiveProjectRepository } from '../active-project/active-project-repository';
import { CacheOrNetworkRead } from '../cache/cache-or-network-read';
import { fallbackToCacheIfPossible } from '../cache/fallback-to-cache-if-possible';
import { DeliverablesRepository } from '../deliverables-repository';
import { QueuedLocalWrite } from '../local-write/queued-local-write';

/** Where reconciled notes came from: one deliverable, or an area of the structure tree. */
type NotesOrigin = { deliverableId: string } | { structureId: string };

/** A write of another table that belongs with a note's own, run in its transaction. */
export type NoteCompanionWrite = (transaction: DbTransaction, note: Note) => Promise<void>;

/**
 * The notes of the project file with their photo rows: read cache-or-network, reconciled with
 * the notes made on the phone, and written together with their queued requests.
 */
@Injectable({ providedIn: 'root' })
export class NotesRepository {
  private readonly changes = new Subject<Note>();
  readonly noteChange$: Observable<Note> = this.changes.asObservable();
  private readonly companionWrites: NoteCompanionWrite[] = [];

  constructor(
    private readonly store: NotesDataStore,
    private readonly cacheInfo: NoteCacheInformationStore,
    private readonly webService: NotesWebService,
    private readonly errorService: ErrorService,
    private readonly localWrite: QueuedLocalWrite,
    private readonly deliverablesRepository: DeliverablesRepository,
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly idMapper: IdMapperRepository,
  ) {}

  /**
   * `write` joins the transaction of every note creation and status change, so that what it
   * stores is kept or lost with the note (the activity's open-note counters).
   */
  alsoWriteWithNotes(write: NoteCompanionWrite): void {
    this.companionWrites.push(write);
  }

  /**
   * The counters of the note's activity change at once. When subscribed, the uploads of its photos
   * (queued first, so the server's photo ids are known when the note is sent), the note with its
   * photo rows, its creation request and the companion writes are stored in one transaction:
   * all of it or, on a failure or a kill, none. Then the note is announced.
   */
  add(note: Note, photoUploads: readonly RequestQueueEntry[] = []): Observable<Note> {
    note.activity?.updateIssueCount(note);
    return defer(async () => {
      const projectId = note.activity?.projectId ?? '';
      const body: Record<string, unknown> = { ...NoteMapper.toServerRequestModel(note) };
      if (note.activity !== undefined) {
        body['activity_id'] = note.activity.id;
      }
      const entry = QueuedLocalWrite.entry(
        RequestMethod.POST,
        BackendService.noteUrl(projectId),
        body,
      );
      await this.localWrite.run([...photoUploads, entry], (transaction) =>
        this.writeWithCompanions(transaction, note, () =>
          transaction.bind(this.store).storeAll([note]),
        ),
      );
      this.changes.next(note);
      return note;
    });
  }

  /**
   * Status and counters change at once; the row, the counters and the request are stored
   * together, then the note is announced. A failure leaves none; the caller puts status and
   * counters back.
   */
  updateStatus(note: Note, status: NoteStatus): Observable<void> {
    note.setStatus(status);
    note.activity?.updateIssueCount(note);
    const entry = QueuedLocalWrite.entry(
      RequestMethod.PUT,
      BackendService.noteUrl(note.activity?.projectId ?? '', note.id),
      {
        to: NoteMapper.mapDomainStatusToApi(status),
        at: new Date(Clock.now()).toISOString(),
        _interceptorMetaData: { id: note.id },
      },
    );
    const written = this.localWrite
      .run(entry, (transaction) =>
        this.writeWithCompanions(transaction, note, () =>
          transaction.bind(this.store).updateNote(note.id, status),
        ),
      )
      .then(() => this.changes.next(note));
    written.catch(() => undefined);
    return defer(() => written);
  }

  fetchNoteById(projectId: string, noteId: number): Observable<Note> {
    return defer(async () => NotesRepository.toNotes(projectId, await this.store.byId(noteId))[0]);
  }

  fetchByActivity(activity: Activity): Observable<Note[]> {
    return CacheOrNetworkRead.passOn(
      defer(async () => {
        const deliverableId = activity.deliverableId ?? '';
        const record = await this.cacheInfo.selectCacheFor({
          projectId: activity.projectId,
          deliverableCode: deliverableId,
        });
        if (!record.isValid()) {
          try {
            const json = await firstValueFrom(this.webService.fetchByDeliverableId(deliverableId));
            await this.reconcile(activity.projectId, json, { deliverableId });
          } catch (error) {
            fallbackToCacheIfPossible(error, record);
          }
        }
        return NotesRepository.toNotes(
          activity.projectId,
          await this.store.byActivity(activity.id),
        );
      }),
      this.errorService,
    );
  }

  async getAll(projectId: string): Promise<Note[]> {
    return NotesRepository.toNotes(projectId, await this.store.getAll());
  }

  async getAllBy(projectId: string, structureIds: readonly string[]): Promise<Note[]> {
    return NotesRepository.toNotes(
      projectId,
      await this.store.getByStructure(projectId, structureIds),
    );
  }

  getByStructure(projectId: string, structureId: string): Observable<Note[]> {
    return defer(async () => {
      const deliverables = await firstValueFrom(
        this.deliverablesRepository.getAll(projectId, structureId),
      );
      return NotesRepository.toNotes(
        projectId,
        await this.store.byDeliverables(deliverables.map((deliverable) => deliverable.id)),
      );
    });
  }

  loadNotesIntoStore(
    projectId: string,
    structureId: string,
    since?: Date | string | null,
  ): Observable<void> {
    return defer(async () => {
      const json = await firstValueFrom(
        this.webService.fetchByStructure(
          projectId,
          structureId,
          since === undefined || since === null ? since : new Date(since).toISOString(),
        ),
      );
      await this.reconcile(projectId, json, { structureId });
    });
  }

  fetchByChecklistItemIds(itemIds: readonly number[]): Observable<Note[]> {
    return defer(async () => {
      const project = await firstValueFrom(this.activeProjectRepository.getActive());
      return NotesRepository.toNotes(project.id, await this.store.byChecklistItemIds(itemIds));
    });
  }

  /** Photo rows go with their notes. */
  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      if (structureIds === undefined) {
        await Promise.all([this.store.clearTable(), this.cacheInfo.clearTable()]);
        return;
      }
      await this.store.clearByStructure(structureIds);
      await this.cacheInfo.clearByStructure(structureIds);
    });
  }

  private async writeWithCompanions(
    transaction: DbTransaction,
    note: Note,
    write: () => Promise<void>,
  ): Promise<void> {
    await write();
    for (const companion of this.companionWrites) {
      await companion(transaction, note);
    }
  }

  /**
   * Every fetched note replaces its stored copy, and the phone's own copy of a note the backend
   * now knows (by the id mapping) goes; removed notes are not stored again.
   */
  private async reconcile(projectId: string, json: NotesJson, origin: NotesOrigin): Promise<void> {
    const fetched = (json?.notes ?? []).map((note) => NoteMapper.toDomain(projectId, note));
    const toStore = fetched.filter((note) => note.status !== NoteStatus.REMOVED);
    const mappings = await this.idMapper.getMappingsOfTargetIds(fetched.map((note) => note.id));
    const localCopies = fetched
      .map((note) => mappings.getSourceByTargetId(note.id))
      .filter((localId, index) => localId !== fetched[index].id)
      .map((localId) => new Note(localId, ''));
    await this.store.deleteAll([...fetched, ...localCopies]);
    // Fresh only once stored: a refused write leaves the notes stale, to be fetched again.
    await this.store.storeAll(toStore);
    await ('deliverableId' in origin
      ? this.cacheInfo.storeCacheInfoByDeliverable(projectId, origin.deliverableId)
      : this.cacheInfo.storeCacheInfoByStructure(projectId, origin.structureId));
  }

  private static toNotes(projectId: string, [notes, images]: NoteRows): Note[] {
    const byNote = new Map<unknown, StoreValue[][]>();
    images.forEach((row) => {
      const list = byNote.get(row[2]) ?? [];
      list.push(row as StoreValue[]);
      byNote.set(row[2], list);
    });
    return notes.map((row) => {
      const note = NoteMapper.fromDataToDomain(
        projectId,
        row as StoreValue[],
        byNote.get(row[0]) ?? [],
      );
      // A stored note names only its activity's id; its writes go to the project read from.
      if (note.activity?.projectId === NoteMapper.STORED_ACTIVITY_PROJECT_ID) {
        note.activity = new Activity(note.activity.id, projectId);
      }
      return note;
    });
  }
}
