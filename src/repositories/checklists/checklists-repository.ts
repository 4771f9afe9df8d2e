/*
 * Reads checklists and templates through local stores, asking the backend when a row's freshness
 * has run out, and records the user's own writes locally together with a queued request. Negative
 * ids are local ones and are translated to server ids before anything is fetched. Checklists and
 * their items live in separate stores, picked as a pair by kind and joined again on reading. A
 * write works on a prepared copy, stores it with its queue entry, and only then emits on
 * `checklistChange$`. The bulk loads fill the same stores without a freshness check.
 */
import { Injectable } from '@angular/core';
import { cloneDeep } from 'es-toolkit';
import { defer, firstValueFrom, Observable, Subject } from 'rxjs';
import { BackendService } from '../../backend/backend-service';
import { ChecklistWebService } from '../../backend/checklist-web-service';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistItem } from '../../domain/checklist/checklist-item';
import { Clock } from '../../domain/util/clock';
import { LocalId } from '../../domain/util/local-id';
import { ErrorService } from '../../domain/errors/error-service';
import { Team } from '../../domain/model/team';
import { ChecklistMapper } from '../../mappers/checklist-mapper';
import { ChecklistTemplatesDataStore } from '../../storage/checklists/checklist-templates-data-store';
import { ChecklistsDataStore } from '../../storage/checklists/checklists-data-store';
import { ChecklistsItemsDataStore } from '../../storage/checklists/checklists-items-data-store';
import { ChecklistsTemplateItemsDataStore } from '../../storage/checklists/checklists-template-items-data-store';
import { SignedChecklistsDataStore } from '../../storage/checklists/signed-checklists-data-store';
import { SignedChecklistsItemsDataStore } from '../../storage/checklists/signed-checklists-items-data-store';
import { DataCacheInfo } from '../../storage/data-cache-info';
import { RequestMethod } from '../../storage/queue/request-method';
import { IdMapperRepository } from '../../sync/id-mapping/id-mapper-repository';
import { fallbackToCacheIfPossible } from '../cache/fallback-to-cache-if-possible';
import { QueuedLocalWrite } from '../local-write/queued-local-write';
import { MembershipRepository } from '../membership-repository';
import { ChecklistChange } from './checklist-change';
import { ChecklistWrite } from './checklist-write';

/**
 * Derived from the constant's values, so it is 'template' | 'signed' and follows any kind added
 * there.
 */
type ChecklistKind =
  (typeof ChecklistsRepository.CHECKLIST_TYPE)[keyof typeof ChecklistsRepository.CHECKLIST_TYPE];

/**
 * The QA checklists of the project file: templates, and filled checklists (drafts and signed
 * ones). Writes are stored and queued in one transaction and announced after the commit.
 */
@Injectable({ providedIn: 'root' })
export class ChecklistsRepository {
  static readonly CHECKLIST_TYPE = { TEMPLATE: 'template', SIGNED: 'signed' } as const;

  /**
   * Only local creates and updates emit here; loading from the backend announces nothing.
   */
  private readonly changes = new Subject<ChecklistChange>();
  readonly checklistChange$: Observable<ChecklistChange> = this.changes.asObservable();

  constructor(
    private readonly webService: ChecklistWebService,
    private readonly localWrite: QueuedLocalWrite,
    private readonly signedChecklists: SignedChecklistsDataStore,
    private readonly templates: ChecklistTemplatesDataStore,
    private readonly signedItems: SignedChecklistsItemsDataStore,
    private readonly templateItems: ChecklistsTemplateItemsDataStore,
    private readonly membershipRepository: MembershipRepository,
    private readonly idMapper: IdMapperRepository,
    private readonly errorService: ErrorService,
  ) {}

  /**
   * A filled checklist with its items. A draft made on the phone is always restored from the
   * phone: while the backend does not know it (no mapping of its local id) only the stored row is
   * read, since a request for it can only fail; once it is known, the server's copy is fetched by
   * the server id, the stored local row standing in when that fails.
   */
  getChecklistById(activityId: string, checklistId: number): Observable<Checklist> {
    return defer(async () => {
      // Zero and above is a server id and is read directly. For example, 57 goes to `readSigned`,
      // while -3 is first looked up in the id mappings.
      if (checklistId >= 0) {
        return this.readSigned(activityId, checklistId);
      }
      const serverId = (
        await this.idMapper.getMappingsOfLocalIds([checklistId])
      ).projectOnValidTarget(checklistId);
      // Without a mapping the lookup gives back the id it was asked for: -3 stays -3 and only the
      // phone's row is read. If -3 is mapped to 57, the checklist is read under 57.
      if (serverId === checklistId) {
        return this.readStored(this.signedChecklists, this.signedItems, checklistId);
      }
      try {
        // The `await` is needed: returning the bare promise would let its rejection slip past this
        // catch. Passing false makes a failed fetch throw, so that the local row can stand in.
        return await this.readSigned(activityId, serverId, false);
      } catch {
        // Read under the local id, not the server id, because that is where the draft was stored.
        // This catch takes any failure, server errors included, which is wider than the usual
        // fallback rule.
        return this.readStored(this.signedChecklists, this.signedItems, checklistId);
      }
    });
  }

  getChecklistTemplateById(
    projectId: string,
    activityId: string,
    templateId: number,
  ): Observable<Checklist> {
    return defer(async () => {
      // Freshness is judged for this one template, not for the whole table.
      const record = await this.templates.cacheInfoOf(templateId);
      if (!record.isValid()) {
        try {
          const json = await firstValueFrom(
            this.webService.fetchChecklistTemplate(projectId, templateId),
          );
          await this.addChecklistsToStore(
            [ChecklistMapper.parseAsChecklistFromWebTemplate(activityId, json)],
            ChecklistsRepository.CHECKLIST_TYPE.TEMPLATE,
          );
        } catch (error) {
          // Goes on to the stored template only for an unreachable backend with a record;
          // otherwise it throws and the read ends.
          fallbackToCacheIfPossible(error, record);
        }
      }
      const template = await this.readStored(this.templates, this.templateItems, templateId);
      // The stored template may carry no activity, as after the bulk load, or the one it was last
      // fetched for, so the caller's activity is set on the result.
      return template.setActivityId(activityId);
    });
  }

  createChecklist(write: ChecklistWrite): Observable<Checklist> {
    return this.write(write, false);
  }

  updateChecklist(write: ChecklistWrite): Observable<Checklist> {
    return this.write(write, true);
  }

  loadChecklistTemplatesIntoStore(projectId: string): Observable<Checklist[]> {
    return defer(async () => {
      const json = await firstValueFrom(
        this.webService.fetchAllChecklistTemplatesByProjectId(projectId),
      );
      // A missing answer or list becomes an empty one. Templates are parsed without an activity
      // here, since they are loaded for the whole project.
      const templates = (json?.checklist_templates ?? []).map((template) =>
        ChecklistMapper.parseAsChecklistFromWebTemplate(undefined, template),
      );
      return this.addChecklistsToStore(templates, ChecklistsRepository.CHECKLIST_TYPE.TEMPLATE);
    });
  }

  loadChecklistsIntoStore(
    projectId: string,
    structureId: string,
    since?: Date | string | null,
  ): Observable<Checklist[]> {
    return defer(async () => {
      // Undefined and null are passed on as they are. Any other value becomes a UTC string:
      // '2027-01-01T13:00:00+01:00' is sent as '2027-01-01T12:00:00.000Z'. A value that is no
      // valid date throws and fails the load.
      const json = await firstValueFrom(
        this.webService.fetchAllChecklistsByStructure(
          projectId,
          structureId,
          since === undefined || since === null ? since : new Date(since).toISOString(),
        ),
      );
      const checklists = (json?.checklists ?? []).map((checklist) =>
        ChecklistMapper.parseToChecklistFromWeb(undefined, checklist),
      );
      return this.addChecklistsToStore(checklists, ChecklistsRepository.CHECKLIST_TYPE.SIGNED);
    });
  }

  /**
   * Items are gathered from all checklists and written in one call beside the checklists. The
   * result is the same array that came in, not a read-back from the stores.
   */
  async addChecklistsToStore(checklists: Checklist[], kind: ChecklistKind): Promise<Checklist[]> {
    const [checklistStore, itemStore] = this.storesOf(kind);
    await Promise.all([
      checklistStore.storeAll(checklists),
      itemStore.storeAll(checklists.flatMap((checklist) => checklist.checklistItems)),
    ]);
    return checklists;
  }

  /**
   * Changes the given checklist itself. Its id must be generated first, because each item then
   * takes it over as `checklistId` before getting a local id of its own.
   */
  configureLocalIds(checklist: Checklist): Checklist {
    checklist.generateId();
    checklist.checklistItems.forEach((item) => {
      item.checklistId = checklist.id;
      item.id = LocalId.generate();
    });
    return checklist;
  }

  /** Items before their checklists: the items are found through the checklists' activities. */
  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      // Only `undefined` empties all four tables. With structure ids, even an empty list, the
      // templates stay, as they are not tied to a structure here.
      if (structureIds === undefined) {
        await Promise.all([
          this.templates.clearTable(),
          this.templateItems.clearTable(),
          this.signedChecklists.clearTable(),
          this.signedItems.clearTable(),
        ]);
        return;
      }
      await this.signedItems.clearByStructure(structureIds);
      await this.signedChecklists.clearByStructure(structureIds);
    });
  }

  /**
   * The copy, the request body and the time stamp are made when the method is called, so later
   * edits on the screen do not reach them. Storing and queueing wait for the subscription, and
   * each subscription would run them again, so subscribe once.
   */
  private write(write: ChecklistWrite, isUpdate: boolean): Observable<Checklist> {
    const copy = this.preparedCopy(write);
    // Taken as bare functions and called without their class, so both mapper methods must work
    // without `this`.
    const build = isUpdate
      ? ChecklistMapper.toServerUpdateRequestModel
      : ChecklistMapper.toServerCreateRequestModel;
    // Built from the copy, so the queued request carries the same id, items and creation date as
    // the stored row.
    const body = build(
      copy.checklistItems,
      copy.isDraft ? 1 : 0,
      write.type,
      copy.id,
      write.action,
      copy.creationDate,
    );
    // An update addresses the existing checklist by its id; a create names only the activity.
    const entry = QueuedLocalWrite.entry(
      isUpdate ? RequestMethod.PUT : RequestMethod.POST,
      BackendService.checklistByActivityUrl(
        write.activity.id,
        isUpdate ? write.checklist.id : undefined,
      ),
      body,
      QueuedLocalWrite.JSON_HEADERS,
      write.metadata,
    );
    return defer(async () => {
      await this.localWrite.run(entry, async (transaction) => {
        // The bound stores write inside this transaction. Writing through the fields directly
        // would leave the rows outside it, apart from the queue entry.
        const checklists = transaction.bind(this.signedChecklists);
        const items = transaction.bind(this.signedItems);
        if (isUpdate) {
          await checklists.update(copy);
          await items.update(copy.checklistItems);
        } else {
          await checklists.storeAll([copy]);
          await items.storeAll(copy.checklistItems);
        }
      });
      // Listeners run before the caller gets its result, and both receive the same copy. If the
      // transaction fails, this line is not reached.
      this.changes.next([write.activity, copy, write.type, write.action]);
      return copy;
    });
  }

  /** A deep copy with the activity, the current user as creator and the time of now. */
  private preparedCopy(write: ChecklistWrite): Checklist {
    // Cloned deeply because the setters below would otherwise change the checklist the screen
    // still holds.
    const copy = cloneDeep(write.checklist);
    copy.setActivityId(write.activity.id);
    const membership = this.currentMembership();
    const team = new Team(membership.team.id, membership.team.name).setColor(membership.team.color);
    copy.setCreator({
      displayName: membership.user.name,
      initials: membership.user.initials,
      userName: membership.user.id ?? undefined,
      team,
    });
    // Set on updates as well as on creates, so the date is that of the latest write.
    copy.setCreationDate(Clock.now());
    return copy;
  }

  /**
   * Reads the membership synchronously: a value delivered during `subscribe` replaces the unknown
   * one, and the subscription ends at once. If the stream has nothing ready, the unknown
   * membership is used.
   */
  private currentMembership(): ReturnType<typeof MembershipRepository.unknown> {
    let current = MembershipRepository.unknown();
    this.membershipRepository.membership$
      .subscribe((membership) => (current = membership))
      .unsubscribe();
    return current;
  }

  /**
   * Cache-or-network by the row's own freshness; the fetched copy is stored under `id`. Without
   * `fallBack` a failed fetch fails the read whatever is stored.
   */
  private async readSigned(activityId: string, id: number, fallBack = true): Promise<Checklist> {
    const record: DataCacheInfo = await this.signedChecklists.cacheInfoOf(id);
    if (!record.isValid()) {
      try {
        const json = await firstValueFrom(this.webService.fetchSignedChecklist(activityId, id));
        await this.addChecklistsToStore(
          [ChecklistMapper.parseToChecklistFromWeb(activityId, json)],
          ChecklistsRepository.CHECKLIST_TYPE.SIGNED,
        );
      } catch (error) {
        // Logged even when stored data then stands in, since a fallback leaves no other trace for
        // the caller.
        this.errorService.logError(error);
        if (!fallBack) {
          throw error;
        }
        // Throws unless the backend was unreachable and a record exists; if it returns, the older
        // row is read below.
        fallbackToCacheIfPossible(error, record);
      }
    }
    return this.readStored(this.signedChecklists, this.signedItems, id);
  }

  /** The stored row and its items by position; the items carry no notes. */
  private async readStored(
    checklists: ChecklistsDataStore,
    items: ChecklistsItemsDataStore,
    id: number,
  ): Promise<Checklist> {
    const [checklist, stored] = await Promise.all([
      checklists.getById(id),
      items.getByChecklistId(id),
    ]);
    // The items are cloned so that edits to the returned checklist do not touch the objects the
    // store handed over.
    return checklist.setChecklistItems(cloneDeep(stored) as ChecklistItem[]);
  }

  /**
   * The order is checklist store, then item store; `addChecklistsToStore` unpacks the pair by
   * position.
   */
  private storesOf(kind: ChecklistKind): [ChecklistsDataStore, ChecklistsItemsDataStore] {
    return kind === ChecklistsRepository.CHECKLIST_TYPE.TEMPLATE
      ? [this.templates, this.templateItems]
      : [this.signedChecklists, this.signedItems];
  }
}
