import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { ProjectsComponent } from './projects-component';

const routes: Routes = [
  { path: 'projects', component: ProjectsComponent, canActivate: DATA_SCREEN_GUARDS },
];

@NgModule({
  declarations: [ProjectsComponent],
  imports: [CommonModule, IonicModule, SharedComponentsModule, RouterModule.forChild(routes)],
})
export class ProjectsModule {}
