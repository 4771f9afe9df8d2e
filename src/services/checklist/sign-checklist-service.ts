import { Injectable } from '@angular/core';
import { catchError, map, Observable, of } from 'rxjs';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { Clock } from '../../domain/util/clock';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { ChecklistViewService } from './checklist-view-service';

/**
 * Hands the activity screen's context to the checklist modal and keeps, per activity and
 * checklist type, the id of the user's local draft (a key-value setting; the draft's rows live in
 * the filled-checklist tables).
 */
@Injectable({ providedIn: 'root' })
export class SignChecklistService {
  static readonly KEY_SEPARATOR = '-';

  activity?: Activity;
  deliverable?: Deliverable;
  qualityPipeline?: QualityPipeline;

  constructor(
    private readonly keyValueStore: KeyValueStore,
    private readonly checklistViewService: ChecklistViewService,
    private readonly checklistsRepository: ChecklistsRepository,
  ) {}

  static draftKey(activityId: string, type: ChecklistType): string {
    return `${activityId}${SignChecklistService.KEY_SEPARATOR}${type}`;
  }

  setActivityAndDeliverable(
    activity: Activity,
    deliverable: Deliverable,
    qualityPipeline: QualityPipeline,
  ): void {
    this.activity = activity;
    this.deliverable = deliverable;
    this.qualityPipeline = qualityPipeline;
  }

  /** One value: the stored draft with its items' notes, or nothing (no key, unreadable draft). */
  getSignChecklistFromLocalStorage(type: ChecklistType): Observable<Checklist | undefined> {
    const activityId = this.contextActivityId();
    const stored =
      activityId === undefined
        ? null
        : this.keyValueStore.getItem(SignChecklistService.draftKey(activityId, type));
    const draftId = stored === null ? Number.NaN : Number.parseInt(stored, 10);
    if (Number.isNaN(draftId)) {
      return of(undefined);
    }
    return this.checklistViewService.fetchStoredChecklistWithNotesById(draftId).pipe(
      // A row of another activity under this key is not this activity's draft.
      map((draft): Checklist | undefined =>
        draft.activityId === undefined || draft.activityId === activityId ? draft : undefined,
      ),
      catchError(() => of(undefined)),
    );
  }

  /** Stamps the draft with the time of the save, so the age test compares the last local change. */
  async saveSignChecklistInLocalStore(checklist: Checklist, type: ChecklistType): Promise<void> {
    const activityId = this.contextActivityId();
    if (activityId === undefined) {
      return;
    }
    this.keyValueStore.setItem(
      SignChecklistService.draftKey(activityId, type),
      String(checklist.id),
    );
    checklist.setCreationDate(Clock.now());
    await this.checklistsRepository.addChecklistsToStore(
      [checklist],
      ChecklistsRepository.CHECKLIST_TYPE.SIGNED,
    );
  }

  /** Stores the draft's rows again as they are: its date and the key stay as they were. */
  async storeSignChecklistInLocalStore(checklist: Checklist): Promise<void> {
    await this.checklistsRepository.addChecklistsToStore(
      [checklist],
      ChecklistsRepository.CHECKLIST_TYPE.SIGNED,
    );
  }

  /** Forgets the pointer; the stored rows stay. */
  async clearSignChecklistFromLocalStore(type: ChecklistType): Promise<void> {
    const activityId = this.contextActivityId();
    if (activityId !== undefined) {
      await this.keyValueStore.removeItem(SignChecklistService.draftKey(activityId, type));
    }
  }

  /** The pipeline's id is its activity's id. */
  private contextActivityId(): string | undefined {
    return this.qualityPipeline?.id ?? this.activity?.id;
  }
}
