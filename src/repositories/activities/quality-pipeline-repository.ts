/*
 * Serves activities' quality pipelines out of a local store that it fills from the backend, either
 * for one deliverable when its freshness record has run out or for a whole structure at once.
 * Server pipelines are combined with the project's membership before they are stored, and a read
 * answers with the stored row, even straight after a fetch. Saved checklists arrive through a
 * subscription made in the constructor; each one reuses that same read, changes the pipeline
 * object, writes the step back and then emits on `change$`. In both loads the rows are written
 * before the freshness record.
 */
import { ErrorHandler, Injectable, Optional } from '@angular/core';
import { concatMap, defer, EMPTY, firstValueFrom, Observable, Subject } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { QualityPipelineWebService } from '../../backend/quality-pipeline-web-service';
import { NotFoundError } from '../../domain/errors/not-found-error';
import { Activity } from '../../domain/model/activity';
import { Membership } from '../../domain/model/membership';
import { ChecklistReferralType } from '../../domain/quality/checklist-referral-type';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { QualityPipelineJson } from '../../mappers/quality-pipeline-json';
import { QualityPipelineMapper } from '../../mappers/quality-pipeline-mapper';
import { QualityPipelineRecord } from '../../mappers/quality-pipeline-record';
import { QualityPipelineCacheInformationStore } from '../../storage/freshness/quality-pipeline-cache-information-store';
import {
  QualityPipelineStore,
  QualityPipelineStoreRecord,
} from '../../storage/quality-pipeline/quality-pipeline-store';
import { fallbackToCacheIfPossible } from '../cache/fallback-to-cache-if-possible';
import { ChecklistChange } from '../checklists/checklist-change';
import { ChecklistsRepository } from '../checklists/checklists-repository';
import { MembershipRepository } from '../membership-repository';
import { QualityPipelineChange } from './quality-pipeline-change';

/**
 * The activities' quality pipelines: read cache-or-network, and moved to their next step whenever
 * a checklist is saved (which moves the activity's state with them).
 */
@Injectable({ providedIn: 'root' })
export class QualityPipelineRepository {
  /**
   * A plain Subject replays nothing: a listener that subscribes late misses the changes announced
   * before.
   */
  private readonly changes = new Subject<QualityPipelineChange>();
  readonly change$: Observable<QualityPipelineChange> = this.changes.asObservable();

  constructor(
    private readonly webService: QualityPipelineWebService,
    private readonly store: QualityPipelineStore,
    private readonly cacheInfo: QualityPipelineCacheInformationStore,
    checklistsRepository: ChecklistsRepository,
    private readonly membershipRepository: MembershipRepository,
    @Optional() private readonly errorHandler?: ErrorHandler | null,
  ) {
    // App-wide single instance: follows the saved checklists for the app's life, one at a time.
    checklistsRepository.checklistChange$
      .pipe(concatMap((change) => this.moveOn(change)))
      .subscribe();
  }

  static notFound(): NotFoundError {
    return new NotFoundError(
      'ResourceNotFoundError',
      'INFO_PIPELINE_NOT_FOUND',
      'INFO_PIPELINE_NOT_FOUND_TITLE',
    );
  }

  /**
   * Nothing runs until subscription, and each subscription checks freshness anew. Freshness is
   * kept per project and deliverable, so one fetch also serves the other activities of that
   * deliverable until the record expires.
   */
  fetchByActivity(activity: Activity): Observable<QualityPipeline> {
    return defer(async () => {
      const deliverableId = activity.deliverableId ?? '';
      const record = await this.cacheInfo.selectCacheFor({
        projectId: activity.projectId,
        deliverableCode: deliverableId,
      });
      if (!record.isValid()) {
        try {
          // Both answers are needed to build the rows, so if either request fails nothing is
          // stored.
          const [pipelines, membership] = await Promise.all([
            firstValueFrom(this.webService.fetchByDeliverableId(deliverableId)),
            firstValueFrom(this.membershipRepository.loadForProject(activity.projectId)),
          ]);
          // Fresh only once stored: a refused write leaves the deliverable stale.
          await this.store.storeAll(QualityPipelineRepository.toStore(pipelines, membership));
          await this.cacheInfo.storeCacheInfoByDeliverable(activity.projectId, deliverableId);
        } catch (error) {
          // Returns only for a NetworkError with an existing record, and the read then goes on
          // below with the old row. Any other error is thrown again from here and ends the read.
          fallbackToCacheIfPossible(error, record);
        }
      }
      const stored = await this.store.getById(activity.id);
      // Reached even after a successful fetch when the answer held no pipeline for this activity,
      // so a missing row is reported as not found.
      if (stored === undefined) {
        throw QualityPipelineRepository.notFound();
      }
      return QualityPipelineMapper.fromStoreToDomain(stored as QualityPipelineRecord, activity);
    });
  }

  /**
   * Bulk load with no freshness check and no fallback: any failure reaches the subscriber, and the
   * structure is marked as loaded only after its rows are stored.
   */
  loadIntoStoreBy(projectId: string, structureId: string): Observable<void> {
    return defer(async () => {
      const [pipelines, membership] = await Promise.all([
        firstValueFrom(this.webService.fetchByStructure(projectId, structureId)),
        firstValueFrom(this.membershipRepository.loadForProject(projectId)),
      ]);
      await this.store.storeAll(QualityPipelineRepository.toStore(pipelines, membership));
      await this.cacheInfo.storeCacheInfoByStructure(projectId, structureId);
    });
  }

  /** Pipelines before the records: their rows are found through the stored activities. */
  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      // Only `undefined` means everything. An empty list takes the path below and names no
      // structure.
      if (structureIds === undefined) {
        await Promise.all([this.store.clearTable(), this.cacheInfo.clearTable()]);
        return;
      }
      await this.store.clearByStructure(structureIds);
      await this.cacheInfo.clearByStructure(structureIds);
    });
  }

  private static toStore(
    pipelines: QualityPipelineJson[] | undefined,
    membership: Membership,
  ): QualityPipelineStoreRecord[] {
    // A missing answer counts as an empty list.
    return (pipelines ?? []).map((json) => {
      const record = QualityPipelineMapper.fromWebToStore(json, membership);
      // Fills the third slot only when the mapper left it null or undefined; a type already there
      // stays. The cast below relies on this.
      record[2] ??= ChecklistReferralType.NONE;
      return record as QualityPipelineStoreRecord;
    });
  }

  /**
   * One saved checklist: the pipeline takes its next step, the step is stored, then announced. A
   * failure ends only this update: nothing further is stored or announced, and it goes to the
   * app's handler of uncaught errors.
   */
  private moveOn([activity, checklist, type, action]: ChecklistChange): Observable<never> {
    // The inner stream emits no value: the result is mapped to EMPTY, so only completion matters,
    // and that lets the constructor's `concatMap` start the next change.
    return defer(async () => {
      // This may go to the network if the deliverable's record has expired, and a not-found error
      // here also ends the update.
      const pipeline = await firstValueFrom(this.fetchByActivity(activity));
      pipeline.applySavedChecklist(checklist, type, action);
      const referral = pipeline.referralChecklist;
      // The row is updated by position, so the order of these five values matters. Absent values
      // are written as null, not undefined.
      await this.store.update(activity.id, [
        referral.id ?? null,
        referral.type,
        referral.referralId ?? null,
        referral.phase,
        referral.answers ?? null,
      ]);
      // Emitted after the awaited write, so a listener that reads the store finds the new step.
      this.changes.next([pipeline, activity]);
    }).pipe(
      concatMap(() => EMPTY),
      catchError((error: unknown) => {
        // Caught inside the inner stream on purpose: an error that reached the outer one would end
        // the constructor's subscription, and later checklists would move nothing.
        this.errorHandler?.handleError(error);
        return EMPTY;
      }),
    );
  }
}
