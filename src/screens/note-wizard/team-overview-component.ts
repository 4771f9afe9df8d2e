import { Component } from '@angular/core';

/** The wizard step showing the chosen teams. */
@Component({
  selector: 'qv-team',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Teams</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class TeamOverviewComponent {}
