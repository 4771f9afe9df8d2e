import { Component } from '@angular/core';

/** The activities overview. */
@Component({
  selector: 'qv-overview-work',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Activities</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class OverviewWorkComponent {}
