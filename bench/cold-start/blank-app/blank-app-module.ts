import { NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';
import { preloadIonicHelpers } from '../../../src/app/ionic-helpers-preload';
import { BlankAppComponent } from './blank-app-component';

// Ionic's standalone components, as the app imports them: all their code is in the bundle at start.
@NgModule({
  declarations: [BlankAppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    provideAppInitializer(() => preloadIonicHelpers().then(() => undefined)),
  ],
  bootstrap: [BlankAppComponent],
})
export class BlankAppModule {}
