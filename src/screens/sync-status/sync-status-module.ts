/*
 * Binds SyncStatusComponent to the path syncStatus behind the authentication guards and declares
 * what its template may use. The route goes through forChild, which adds routes without providing
 * a Router, so the module works only in an application that sets one up.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { AUTHENTICATION_GUARDS } from '../route-guards/data-screen-guards';
import { SyncStatusComponent } from './sync-status-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

const routes: Routes = [
  // Guarded like the data screens: it lists queued bodies (offline it still opens).
  { path: 'syncStatus', component: SyncStatusComponent, canActivate: AUTHENTICATION_GUARDS },
];

@NgModule({
  declarations: [SyncStatusComponent],
  imports: [CommonModule, IonicPageModule, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class SyncStatusModule {}
