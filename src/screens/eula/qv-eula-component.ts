import { Component } from '@angular/core';

/** The licence agreement screen. */
@Component({
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>End user licence agreement</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class QvEulaComponent {}
