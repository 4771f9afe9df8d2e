import { Component } from '@angular/core';

/** The activity screen; it opens the note wizard, note details and QA checklists as modals. */
@Component({
  selector: 'qv-activity-detail',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Activity</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class ActivityDetailComponent {}
