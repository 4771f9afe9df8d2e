import { Component } from '@angular/core';

/** The note details page. */
@Component({
  selector: 'qv-note-details',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Note</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class NoteDetailsComponent {}
