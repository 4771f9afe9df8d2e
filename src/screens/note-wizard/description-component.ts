import { Component } from '@angular/core';

/** The wizard step for the note text. */
@Component({
  selector: 'qv-description',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Description</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class DescriptionComponent {}
