import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { WorkFeedComponentsModule } from '../../shared/work-feed/work-feed-components-module';
import { ChecklistButtonsComponent } from './checklist-buttons-component';
import { ChecklistSubmissionFormComponent } from './checklist-submission-form-component';
import { ConfirmChecklistComponent } from './confirm-checklist-component';
import { ChecklistEntriesModule } from './entries/checklist-entries-module';
import { QAChecklistRootComponent } from './qa-checklist-root-component';
import { ReviewChecklistComponent } from './review-checklist-component';
import { WorkChecklistComponent } from './work-checklist-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

/** The checklist screens and their modal root; the routes sit below the activity route. */
@NgModule({
  declarations: [
    WorkChecklistComponent,
    ConfirmChecklistComponent,
    ReviewChecklistComponent,
    QAChecklistRootComponent,
    ChecklistButtonsComponent,
    ChecklistSubmissionFormComponent,
  ],
  imports: [
    CommonModule,
    IonicPageModule,
    IonRouterOutlet,
    SharedComponentsModule,
    WorkFeedComponentsModule,
    ChecklistEntriesModule,
  ],
})
export class QaChecklistModule {}
