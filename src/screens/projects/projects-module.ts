/*
 * Registers the route `projects` for the project list and declares its component with the Ionic
 * page and shared parts its template uses. `DATA_SCREEN_GUARDS` decides whether the route may be
 * entered, before the component is created.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { ProjectsComponent } from './projects-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

const routes: Routes = [
  { path: 'projects', component: ProjectsComponent, canActivate: DATA_SCREEN_GUARDS },
];

@NgModule({
  declarations: [ProjectsComponent],
  imports: [CommonModule, IonicPageModule, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class ProjectsModule {}
