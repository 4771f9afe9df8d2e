import { Component } from '@angular/core';

/** The project list. */
@Component({
  selector: 'qv-projects',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Projects</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class ProjectsComponent {}
