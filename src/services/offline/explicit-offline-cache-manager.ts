import { Injectable } from '@angular/core';
import {
  BehaviorSubject,
  combineLatest,
  debounceTime,
  defer,
  EMPTY,
  firstValueFrom,
  lastValueFrom,
  Observable,
  switchMap,
} from 'rxjs';
import { Structure } from '../../domain/model/structure';
import { Clock } from '../../domain/util/clock';
import { ObservableUtil } from '../../domain/util/observable-util';
import { LogLevel } from '../../logging/log-level';
import { LoggerFactory } from '../../logging/logger-factory';
import { ActivitiesRepository } from '../../repositories/activities/activities-repository';
import { QualityPipelineRepository } from '../../repositories/activities/quality-pipeline-repository';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { DeliverablesRepository } from '../../repositories/deliverables-repository';
import { ImagesRepository } from '../../repositories/images/images-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { NoteTemplatesRepository } from '../../repositories/note-templates-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { StructuresRepository } from '../../repositories/structures-repository';
import { TeamsRepository } from '../../repositories/teams-repository';
import { OfflineCacheRecord } from '../../storage/freshness/offline-cache-record';
import { OfflineCacheStore } from '../../storage/freshness/offline-cache-store';
import { SqlPreparableUpsertStatement } from '../../storage/sql/sql-preparable-upsert-statement';
import { CacheStrategy } from './cache-strategy';
import { StructureCache } from './structure-cache';
import { TreeNode } from './tree-node';

/** Time of the refresh of an area with no record: the start of 1970, local time. */
const NEVER = (): Date => new Date(1970, 0, 1, 0, 0, 0);

/**
 * The areas downloaded for offline use: download, refresh, removal, and the structure tree marked
 * with them. An area's record holds the time its requests started, so a change made on the
 * backend while they ran is asked for again by the next refresh.
 */
@Injectable({ providedIn: 'root' })
export class ExplicitOfflineCacheManager {
  static readonly DEBOUNCE_MS = 150;
  private static readonly RECORD_COLUMNS = ['structure_id', 'project_id', 'stored_at'];
  private static readonly DONE = Symbol('done');

  private readonly logger = LoggerFactory.createLogger(
    'ExplicitOfflineCacheManager',
    LogLevel.DEBUG,
  );
  private readonly changeSignal = new BehaviorSubject<void>(undefined);

  /** Every structure node of the project, marked; computed anew for each subscriber. */
  readonly structureCaches$: Observable<TreeNode<StructureCache>[]>;

  constructor(
    private readonly deliverablesRepository: DeliverablesRepository,
    private readonly structuresRepository: StructuresRepository,
    private readonly teamsRepository: TeamsRepository,
    private readonly checklistsRepository: ChecklistsRepository,
    private readonly noteTemplatesRepository: NoteTemplatesRepository,
    private readonly notesRepository: NotesRepository,
    private readonly qualityPipelineRepository: QualityPipelineRepository,
    private readonly membershipRepository: MembershipRepository,
    private readonly imagesRepository: ImagesRepository,
    private readonly offlineCacheStore: OfflineCacheStore,
    private readonly activitiesRepository: ActivitiesRepository,
  ) {
    this.structureCaches$ = combineLatest([
      this.structuresRepository.structures$,
      this.changeSignal,
    ]).pipe(
      debounceTime(ExplicitOfflineCacheManager.DEBOUNCE_MS),
      switchMap(([nodes]) => this.mark(nodes)),
    );
  }

  /** Downloads an area and records it; a failure of the area's own loads records nothing. */
  addAreaByStructureId(projectId: string, structureId: string): Observable<void> {
    return defer(async () => {
      const startedAt = Clock.now();
      await this.loadReferenceData(projectId);
      await lastValueFrom(this.deliverablesRepository.loadDeliverablesIntoStoreByCache(projectId), {
        defaultValue: undefined,
      });
      await lastValueFrom(
        this.activitiesRepository.loadActivitiesIntoStore(projectId, {
          structure_id: structureId,
        }),
        { defaultValue: undefined },
      );
      await lastValueFrom(
        this.checklistsRepository.loadChecklistsIntoStore(projectId, structureId),
      );
      await lastValueFrom(this.qualityPipelineRepository.loadIntoStoreBy(projectId, structureId), {
        defaultValue: undefined,
      });
      await lastValueFrom(this.notesRepository.loadNotesIntoStore(projectId, structureId), {
        defaultValue: undefined,
      });
      const notes = await lastValueFrom(
        this.notesRepository.getByStructure(projectId, structureId),
      );
      const thumbnails = notes
        .flatMap((note) => note.images)
        .map((image) => image.getThumbLocation())
        .filter((location): location is string => typeof location === 'string' && location !== '');
      // Photos that could not be downloaded are shown as missing; they do not fail the area.
      await lastValueFrom(this.imagesRepository.loadIntoStore(thumbnails));
      await this.record(projectId, [structureId], startedAt);
      this.notifyAboutUpdateInStore();
    });
  }

  /** Refreshes the recorded areas of a project one after another; none: ends without value. */
  attemptUpdateOfOfflineData(projectId: string): Observable<void> {
    return defer(async () => {
      const records = (await this.offlineCacheStore.loadCacheRecords()).filter(
        (record) => record.project_id === projectId,
      );
      this.logger.debug('Attempting to sync ${numOfStructureNodes} structures for offline usage.', {
        numOfStructureNodes: records.length,
      });
      if (records.length === 0) {
        return false;
      }
      await this.loadReferenceData(projectId);
      for (const record of records) {
        await this.refreshArea(projectId, record.structure_id);
      }
      this.notifyAboutUpdateInStore();
      return true;
    }).pipe(switchMap((refreshed) => (refreshed ? [undefined] : EMPTY)));
  }

  /** With a structure id removes that area, without it every area of the project. */
  async clearBy(projectId: string, strategy: CacheStrategy, structureId?: string): Promise<void> {
    if (structureId === undefined) {
      await this.wipe(projectId, strategy);
    } else {
      await this.removeAreaByStructureId(projectId, structureId, strategy);
    }
  }

  loadCachedProjects(): Promise<string[]> {
    return this.offlineCacheStore.loadCachedProjects();
  }

  async loadExplicitCachedAreas(): Promise<string[]> {
    return (await this.offlineCacheStore.loadCacheRecords()).map((record) => record.structure_id);
  }

  notifyAboutUpdateInStore(): void {
    this.changeSignal.next();
  }

  private async removeAreaByStructureId(
    projectId: string,
    structureId: string,
    strategy: CacheStrategy,
  ): Promise<void> {
    const tree = await firstValueFrom(this.structureCaches$);
    const node = tree.find((candidate) => candidate.data.getId() === structureId);
    if (node === undefined) {
      throw new Error(`No structure node ${structureId} in the current structure tree.`);
    }
    const ids = [...node.collectAllChildren(), node].map((each) => each.data.getId());
    await Promise.all([this.clearRepositories(strategy, ids), this.unCache(projectId, node)]);
  }

  private async wipe(projectId: string, strategy: CacheStrategy): Promise<void> {
    await Promise.all([
      this.clearRepositories(strategy),
      this.offlineCacheStore.clearBy(projectId),
    ]);
    this.notifyAboutUpdateInStore();
  }

  /**
   * One after another: the photos find their files through the notes, and the checklists and
   * pipelines find their rows through the activities, so those go last.
   */
  private async clearRepositories(strategy: CacheStrategy, ids?: readonly string[]): Promise<void> {
    if (strategy === CacheStrategy.ALL) {
      await lastValueFrom(this.imagesRepository.clearBy(ids), { defaultValue: undefined });
    }
    await lastValueFrom(this.checklistsRepository.clearBy(ids), { defaultValue: undefined });
    await lastValueFrom(this.notesRepository.clearBy(ids), { defaultValue: undefined });
    await lastValueFrom(this.qualityPipelineRepository.clearBy(ids), { defaultValue: undefined });
    await lastValueFrom(this.activitiesRepository.clearBy(ids), { defaultValue: undefined });
  }

  /**
   * Deletes the records of the node, its ancestors and its descendants, and records the
   * downloaded siblings on the way up as areas of their own, each with the time of the record
   * that covered it: their data is as old as before.
   */
  private async unCache(projectId: string, node: TreeNode<StructureCache>): Promise<void> {
    const records = new Map(
      (await this.offlineCacheStore.loadCacheRecords()).map((record) => [
        record.structure_id,
        record,
      ]),
    );
    const kept = [node, ...node.collectAllParents()]
      .flatMap((each) => each.collectSiblings())
      .filter((sibling) => sibling.data.isCached);
    const removed = [node, ...node.collectAllParents(), ...node.collectAllChildren()].map((each) =>
      each.data.getId(),
    );
    await this.offlineCacheStore.clearBy(removed);
    const byTime = new Map<string, string[]>();
    for (const sibling of kept) {
      const covering = [sibling, ...sibling.collectAllParents()]
        .map((each) => records.get(each.data.getId()))
        .find((record): record is OfflineCacheRecord => record !== undefined);
      const storedAt = covering?.stored_at ?? new Date(Clock.now()).toISOString();
      byTime.set(storedAt, [...(byTime.get(storedAt) ?? []), sibling.data.getId()]);
    }
    for (const [storedAt, ids] of byTime) {
      await this.recordAt(projectId, ids, storedAt);
    }
    this.notifyAboutUpdateInStore();
  }

  /**
   * One area of a refresh: the four loads together, each failure collected; the record moves to
   * the time the loads started only when all four succeeded.
   */
  private async refreshArea(projectId: string, structureId: string): Promise<void> {
    const since = await this.lastUpdateOf(structureId);
    const startedAt = Clock.now();
    const outcomes = await lastValueFrom(
      ObservableUtil.forkJoinAwaitAllErrors<unknown>(
        [
          this.activitiesRepository.loadActivitiesIntoStoreByCache(projectId, {
            structure_id: structureId,
          }),
          this.checklistsRepository.loadChecklistsIntoStore(projectId, structureId, since),
          this.notesRepository.loadNotesIntoStore(projectId, structureId, since),
          this.qualityPipelineRepository.loadIntoStoreBy(projectId, structureId),
        ].map((load) => ExplicitOfflineCacheManager.completed(load)),
      ),
    );
    const failures = outcomes.filter((outcome) => outcome !== ExplicitOfflineCacheManager.DONE);
    if (failures.length > 0) {
      this.logger.debug('Refresh of area ${structureId} failed; its record stays.', {
        structureId,
      });
      return;
    }
    await this.record(projectId, [structureId], startedAt);
  }

  /** The area's stored_at rounded down to the second, so nothing after it is skipped. */
  private async lastUpdateOf(structureId: string): Promise<Date> {
    const record = await this.offlineCacheStore.loadCacheRecord(structureId);
    const storedAt = record === undefined ? Number.NaN : Date.parse(record.stored_at);
    if (Number.isNaN(storedAt)) {
      return NEVER();
    }
    return new Date(Math.floor(storedAt / 1000) * 1000);
  }

  private async loadReferenceData(projectId: string): Promise<void> {
    // Each failure is collected and ignored: the area works with what was stored before.
    await lastValueFrom(
      ObservableUtil.forkJoinAwaitAllErrors<unknown>([
        this.membershipRepository.loadForProject(projectId),
        this.teamsRepository.loadAll(projectId),
        this.noteTemplatesRepository.loadAll(projectId),
        this.checklistsRepository.loadChecklistTemplatesIntoStore(projectId),
      ]),
      { defaultValue: [] },
    );
  }

  private async mark(nodes: readonly Structure[]): Promise<TreeNode<StructureCache>[]> {
    const tree = TreeNode.make(nodes.map((node) => new StructureCache(node)));
    const recorded = new Set(await this.loadExplicitCachedAreas());
    for (const node of tree) {
      if (recorded.has(node.data.getId())) {
        node.data.isCached = true;
        node.collectAllChildren().forEach((child) => (child.data.isCached = true));
      }
    }
    return tree;
  }

  private record(projectId: string, structureIds: string[], at: number): Promise<void> {
    return this.recordAt(projectId, structureIds, new Date(at).toISOString());
  }

  /** Like `storeAsCached`, but with the given time instead of the time of writing. */
  private async recordAt(
    projectId: string,
    structureIds: string[],
    storedAt: string,
  ): Promise<void> {
    if (structureIds.length === 0) {
      return;
    }
    await this.offlineCacheStore.executePreparedStatement(
      new SqlPreparableUpsertStatement(
        OfflineCacheStore.TABLE_NAME,
        ExplicitOfflineCacheManager.RECORD_COLUMNS,
        structureIds.map((id) => [id, projectId, storedAt]),
      ),
    );
  }

  /** A load that completes gives DONE; a failure gives itself (collected by the caller). */
  private static completed(load: Observable<unknown>): Observable<unknown> {
    return defer(async () => {
      await lastValueFrom(load, { defaultValue: undefined });
      return ExplicitOfflineCacheManager.DONE;
    });
  }
}
