import { Component } from '@angular/core';

/** The overview of a scanned or linked deliverable. */
@Component({
  selector: 'qv-overview-scanned',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Deliverable</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class OverviewScannedComponent {}
