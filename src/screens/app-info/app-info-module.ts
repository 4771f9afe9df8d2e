import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { AUTHENTICATION_GUARDS } from '../route-guards/data-screen-guards';
import { AppInfoComponent } from './app-info-component';

const routes: Routes = [
  // Guarded like the data screens: it exports and deletes data (offline it still opens).
  { path: 'info', component: AppInfoComponent, canActivate: AUTHENTICATION_GUARDS },
];

@NgModule({
  declarations: [AppInfoComponent],
  imports: [
    CommonModule,
    IonBackButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class AppInfoModule {}
