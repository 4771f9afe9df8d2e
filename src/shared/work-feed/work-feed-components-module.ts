/*
 * Groups the work-feed components so that a screen importing this module can use them in its
 * templates. The components are not standalone, so the pipes, directives and elements their
 * templates use have to come from the imports listed here.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonSearchbar, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedPipesModule } from '../pipes/shared-pipes-module';
import { ActivityLaneComponent } from './activity-lane-component';
import { ActivityListComponent } from './activity-list-component';
import { AvailableBadgeComponent } from './available-badge-component';
import { DeliverableInfoPresenterComponent } from './deliverable-info-presenter-component';
import { DeliverableSearchListComponent } from './deliverable-search-list-component';
import { EmptyStateSlotDirective } from './empty-state-slot-directive';
import { IssuesBadgeComponent } from './issues-badge-component';

/**
 * Serves as both declarations and exports. A component left out of it is unknown to the templates
 * here and to those of importing modules alike.
 */
const COMPONENTS = [
  ActivityLaneComponent,
  ActivityListComponent,
  AvailableBadgeComponent,
  IssuesBadgeComponent,
  DeliverableInfoPresenterComponent,
  DeliverableSearchListComponent,
  EmptyStateSlotDirective,
];

/** The work lists and deliverable views of the overview screens and the activity screen. */
@NgModule({
  declarations: COMPONENTS,
  imports: [
    CommonModule,
    IonButton,
    IonSearchbar,
    IonSpinner,
    ScrollingModule,
    SharedPipesModule,
    TranslatePipe,
  ],
  exports: COMPONENTS,
})
export class WorkFeedComponentsModule {}
