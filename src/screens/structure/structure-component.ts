import { Component } from '@angular/core';

/** The structure screen: the active area and offline areas. */
@Component({
  selector: 'qv-structure',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Structure</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class StructureComponent {}
