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
  IonPopover,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { WorkFeedComponentsModule } from '../../shared/work-feed/work-feed-components-module';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { OverviewWorkComponent } from './overview-work-component';

const routes: Routes = [
  { path: 'activities', component: OverviewWorkComponent, canActivate: DATA_SCREEN_GUARDS },
];

@NgModule({
  declarations: [OverviewWorkComponent],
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
    IonPopover,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    SharedComponentsModule,
    WorkFeedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class OverviewWorkModule {}
