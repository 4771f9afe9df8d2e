import { Component } from '@angular/core';

/** The wizard step that stores and queues the note. */
@Component({
  selector: 'qv-submitting-state',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Saving</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class SubmittingStateComponent {}
