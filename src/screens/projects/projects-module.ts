import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { ProjectsComponent } from './projects-component';

const routes: Routes = [
  { path: 'projects', component: ProjectsComponent, canActivate: DATA_SCREEN_GUARDS },
];

@NgModule({
  declarations: [ProjectsComponent],
  imports: [IonicModule, RouterModule.forChild(routes)],
})
export class ProjectsModule {}
