import { NgModule } from '@angular/core';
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
  IonListHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

const PAGE_COMPONENTS = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
];

/**
 * Ionic's standalone components that the screens' pages are made of (header, toolbar, content,
 * footer, lists, buttons, spinner). Their code is in the app from the start; a screen module
 * imports this one and, on its own, the few further components its templates use.
 */
@NgModule({
  imports: PAGE_COMPONENTS,
  exports: PAGE_COMPONENTS,
})
export class IonicPageModule {}
