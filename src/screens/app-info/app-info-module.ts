/*
 * Puts the help screen behind the route "info" and declares its component together with the shared
 * and Ionic modules it imports. `forChild` adds the route to the router the application already
 * has instead of setting up a second one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { AUTHENTICATION_GUARDS } from '../route-guards/data-screen-guards';
import { AppInfoComponent } from './app-info-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

const routes: Routes = [
  // Guarded like the data screens: it exports and deletes data (offline it still opens).
  { path: 'info', component: AppInfoComponent, canActivate: AUTHENTICATION_GUARDS },
];

@NgModule({
  declarations: [AppInfoComponent],
  imports: [CommonModule, IonicPageModule, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class AppInfoModule {}
