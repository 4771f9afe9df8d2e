import { Routes } from '@angular/router';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { NoteDetailsComponent } from './note-details-component';

/** The note details; a child of the activity route and of each checklist route. */
export const NOTE_DETAILS_ROUTES: Routes = [
  {
    path: 'note-details/:noteId',
    component: NoteDetailsComponent,
    outlet: 'noteDetails',
    canActivate: DATA_SCREEN_GUARDS,
  },
];
