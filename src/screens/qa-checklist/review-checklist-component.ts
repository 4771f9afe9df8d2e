import { Component } from '@angular/core';

/** The review checklist. */
@Component({
  selector: 'qv-review-checklist',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Review checklist</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class ReviewChecklistComponent {}
