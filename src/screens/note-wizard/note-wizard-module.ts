import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { DescriptionComponent } from './description-component';
import { IssueTypeComponent } from './issue-type-component';
import { NoteWizardRootComponent } from './note-wizard-root-component';
import { PhotoComponent } from './photo-component';
import { SubmittingStateComponent } from './submitting-state-component';
import { TeamOverviewComponent } from './team-overview-component';
import { TeamSelectorComponent } from './team-selector-component';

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
  ],
  imports: [IonicModule],
})
export class NoteWizardModule {}
