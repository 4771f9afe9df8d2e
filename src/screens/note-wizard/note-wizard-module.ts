import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonRouterOutlet,
  IonSearchbar,
  IonTextarea,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { SharedPipesModule } from '../../shared/pipes/shared-pipes-module';
import { DescriptionComponent } from './description-component';
import { IssueTypeComponent } from './issue-type-component';
import { NewNoteViewerComponent } from './new-note-viewer-component';
import { NoteWizardRootComponent } from './note-wizard-root-component';
import { PhotoComponent } from './photo-component';
import { SubmittingStateComponent } from './submitting-state-component';
import { TeamOverviewComponent } from './team-overview-component';
import { TeamSelectorComponent } from './team-selector-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

/** The wizard steps and their modal root; the routes sit below the activity and checklist routes. */
@NgModule({
  declarations: [
    IssueTypeComponent,
    DescriptionComponent,
    TeamOverviewComponent,
    TeamSelectorComponent,
    PhotoComponent,
    SubmittingStateComponent,
    NoteWizardRootComponent,
    NewNoteViewerComponent,
  ],
  imports: [
    CommonModule,
    FormsModule,
    IonicPageModule,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonRouterOutlet,
    IonSearchbar,
    IonTextarea,
    TranslatePipe,
    SharedComponentsModule,
    SharedPipesModule,
  ],
})
export class NoteWizardModule {}
