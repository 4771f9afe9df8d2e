import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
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
import { AUTHENTICATION_GUARDS } from '../route-guards/data-screen-guards';
import { SyncStatusComponent } from './sync-status-component';

const routes: Routes = [
  // Guarded like the data screens: it lists queued bodies (offline it still opens).
  { path: 'syncStatus', component: SyncStatusComponent, canActivate: AUTHENTICATION_GUARDS },
];

@NgModule({
  declarations: [SyncStatusComponent],
  imports: [
    CommonModule,
    IonBackButton,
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
export class SyncStatusModule {}
