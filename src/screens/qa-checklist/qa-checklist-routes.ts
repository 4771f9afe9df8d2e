import { Routes } from '@angular/router';
import { NOTE_DETAILS_ROUTES } from '../note-details/note-details-routes';
import { NOTE_WIZARD_ROUTES } from '../note-wizard/note-wizard-routes';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { ConfirmChecklistComponent } from './confirm-checklist-component';
import { ReviewChecklistComponent } from './review-checklist-component';
import { WorkChecklistComponent } from './work-checklist-component';

/** The checklists; each can open the note wizard and the note details over itself. */
export const QA_CHECKLIST_ROUTES: Routes = [
  { path: 'work', component: WorkChecklistComponent },
  { path: 'confirmed', component: ConfirmChecklistComponent },
  { path: 'reviewed', component: ReviewChecklistComponent },
].map((route) => ({
  ...route,
  outlet: 'qaChecklist',
  canActivate: DATA_SCREEN_GUARDS,
  children: [...NOTE_WIZARD_ROUTES, ...NOTE_DETAILS_ROUTES],
}));
