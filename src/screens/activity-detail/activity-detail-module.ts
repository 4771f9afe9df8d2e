/*
 * Declares the activity screen with its note tiles, state buttons and note ordering pipe, and
 * registers the route that opens it. The checklist, note wizard and note detail routes are spread
 * in as children of that route, so they are matched below an activity's path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NOTE_DETAILS_ROUTES } from '../note-details/note-details-routes';
import { NOTE_WIZARD_ROUTES } from '../note-wizard/note-wizard-routes';
import { QA_CHECKLIST_ROUTES } from '../qa-checklist/qa-checklist-routes';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { WorkFeedComponentsModule } from '../../shared/work-feed/work-feed-components-module';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { ActivityDetailComponent } from './activity-detail-component';
import { AddNoteComponent } from './add-note-component';
import { NoteTileComponent } from './note-tile-component';
import { OrderNotesPipe } from './order-notes-pipe';
import { StateSelectorComponent } from './state-selector-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

/**
 * The children sit below both ids in the path, so each of them is reached within one activity. The
 * guards stand on the parent and run before it is activated, which covers entering through a child
 * path as well.
 */
const routes: Routes = [
  {
    path: 'activity/:deliverableId/:activityId',
    component: ActivityDetailComponent,
    canActivate: DATA_SCREEN_GUARDS,
    children: [...QA_CHECKLIST_ROUTES, ...NOTE_WIZARD_ROUTES, ...NOTE_DETAILS_ROUTES],
  },
];

/**
 * Nothing is exported, so these components and the pipe can be used only in templates of this
 * module.
 */
@NgModule({
  declarations: [
    ActivityDetailComponent,
    StateSelectorComponent,
    AddNoteComponent,
    NoteTileComponent,
    OrderNotesPipe,
  ],
  imports: [
    CommonModule,
    IonicPageModule,
    SharedComponentsModule,
    WorkFeedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class ActivityDetailModule {}
