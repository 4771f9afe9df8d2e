/*
 * Registers the route `activities` for the overview screen and bundles what its template needs:
 * the Ionic page, popover and segment parts, the shared components and the work feed components.
 * The router consults `DATA_SCREEN_GUARDS` before it activates the screen.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonPopover, IonSegment, IonSegmentButton } from '@ionic/angular';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { WorkFeedComponentsModule } from '../../shared/work-feed/work-feed-components-module';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { OverviewWorkComponent } from './overview-work-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

/**
 * `forChild` adds this to the routes of the application without creating a second router service.
 */
const routes: Routes = [
  { path: 'activities', component: OverviewWorkComponent, canActivate: DATA_SCREEN_GUARDS },
];

@NgModule({
  declarations: [OverviewWorkComponent],
  imports: [
    CommonModule,
    IonicPageModule,
    IonPopover,
    IonSegment,
    IonSegmentButton,
    SharedComponentsModule,
    WorkFeedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class OverviewWorkModule {}
