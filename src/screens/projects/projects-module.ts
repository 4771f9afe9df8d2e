import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { ProjectsComponent } from './projects-component';

const routes: Routes = [
  { path: 'projects', component: ProjectsComponent, canActivate: DATA_SCREEN_GUARDS },
];

@NgModule({
  declarations: [ProjectsComponent],
  imports: [
    CommonModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonSpinner,
    IonTitle,
    IonToolbar,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class ProjectsModule {}
