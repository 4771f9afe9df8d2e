import { Component } from '@angular/core';

/** The work checklist. */
@Component({
  selector: 'qv-trade-checklist',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Checklist</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class WorkChecklistComponent {}
