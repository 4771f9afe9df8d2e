import { Component } from '@angular/core';

/** The confirmation checklist. */
@Component({
  selector: 'qv-confirm-checklist',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Confirmation checklist</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class ConfirmChecklistComponent {}
