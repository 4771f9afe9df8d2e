import { Component } from '@angular/core';

/** The help screen. */
@Component({
  selector: 'qv-app-info',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Help</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class AppInfoComponent {}
