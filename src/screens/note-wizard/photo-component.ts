import { Component } from '@angular/core';

/** The wizard step adding photos. */
@Component({
  selector: 'qv-photo',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Photos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class PhotoComponent {}
