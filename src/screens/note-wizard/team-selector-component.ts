import { Component } from '@angular/core';

/** The wizard step choosing a team. */
@Component({
  selector: 'qv-team',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Choose a team</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class TeamSelectorComponent {}
