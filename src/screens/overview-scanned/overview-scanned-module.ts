import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { DeeplinkRedirectGuard } from './deeplink-redirect-guard';
import { OverviewScannedComponent } from './overview-scanned-component';

const routes: Routes = [
  {
    path: 'overview-scanned',
    component: OverviewScannedComponent,
    canActivate: [...DATA_SCREEN_GUARDS, DeeplinkRedirectGuard],
    // Also when only the query changes: a new scan or link is checked and redirected again.
    runGuardsAndResolvers: 'always',
  },
];

@NgModule({
  declarations: [OverviewScannedComponent],
  imports: [IonicModule, RouterModule.forChild(routes)],
  providers: [DeeplinkRedirectGuard],
})
export class OverviewScannedModule {}
