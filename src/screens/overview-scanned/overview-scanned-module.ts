/*
 * Registers the guarded route of the scanned overview and bundles its component with the segment
 * elements and shared modules available to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonSegment, IonSegmentButton } from '@ionic/angular';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { WorkFeedComponentsModule } from '../../shared/work-feed/work-feed-components-module';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { DeeplinkRedirectGuard } from './deeplink-redirect-guard';
import { OverviewScannedComponent } from './overview-scanned-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

/**
 * The guards' order is their priority: if several refuse or redirect, the router follows the one
 * listed first, so the data screen guards outrank the redirect.
 */
const routes: Routes = [
  {
    path: 'overview-scanned',
    component: OverviewScannedComponent,
    canActivate: [...DATA_SCREEN_GUARDS, DeeplinkRedirectGuard],
    // Also when only the query changes: a new scan or link is checked and redirected again.
    runGuardsAndResolvers: 'always',
  },
];

/**
 * The route names the redirect guard by class, so the injector must be able to supply it; the
 * providers entry does that.
 */
@NgModule({
  declarations: [OverviewScannedComponent],
  imports: [
    CommonModule,
    IonicPageModule,
    IonSegment,
    IonSegmentButton,
    SharedComponentsModule,
    WorkFeedComponentsModule,
    RouterModule.forChild(routes),
  ],
  providers: [DeeplinkRedirectGuard],
})
export class OverviewScannedModule {}
