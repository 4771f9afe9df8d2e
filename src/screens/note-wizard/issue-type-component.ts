import { Component } from '@angular/core';

/** The wizard step choosing the note type. */
@Component({
  selector: 'qv-issue-type',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Note type</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class IssueTypeComponent {}
