import { Injectable } from '@angular/core';
import { cloneDeep } from 'es-toolkit';
import { defer, map, Observable, switchMap } from 'rxjs';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistItem } from '../../domain/checklist/checklist-item';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { SignedChecklistsDataStore } from '../../storage/checklists/signed-checklists-data-store';
import { SignedChecklistsItemsDataStore } from '../../storage/checklists/signed-checklists-items-data-store';

/** A filled checklist together with the notes of its items. */
@Injectable({ providedIn: 'root' })
export class ChecklistViewService {
  constructor(
    private readonly checklistsRepository: ChecklistsRepository,
    private readonly notesRepository: NotesRepository,
    private readonly signedChecklists: SignedChecklistsDataStore,
    private readonly signedItems: SignedChecklistsItemsDataStore,
  ) {}

  /** Cache-or-network, as the repository reads a checklist. */
  fetchChecklistWithNotesById(activityId: string, checklistId: number): Observable<Checklist> {
    return this.checklistsRepository
      .getChecklistById(activityId, checklistId)
      .pipe(switchMap((checklist) => this.withNotes(checklist)));
  }

  /**
   * Only what the phone's database holds, whatever its age: a local draft must never be replaced
   * by the backend's copy, nor lost because the backend does not know its local id.
   */
  fetchStoredChecklistWithNotesById(checklistId: number): Observable<Checklist> {
    return defer(async () => {
      const [checklist, items] = await Promise.all([
        this.signedChecklists.getById(checklistId),
        this.signedItems.getByChecklistId(checklistId),
      ]);
      return checklist.setChecklistItems(cloneDeep(items) as ChecklistItem[]);
    }).pipe(switchMap((checklist) => this.withNotes(checklist)));
  }

  private withNotes(checklist: Checklist): Observable<Checklist> {
    return this.notesRepository
      .fetchByChecklistItemIds(checklist.checklistItems.map((item) => item.id))
      .pipe(
        map((notes) => {
          for (const item of checklist.checklistItems) {
            item.setNotes(notes.filter((note) => note.checklistItemId === item.id));
          }
          return checklist;
        }),
      );
  }
}
