import { Component } from '@angular/core';

/** The upload-status screen: the queued writes of the last days. */
@Component({
  selector: 'qv-sync-status',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Upload status</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class SyncStatusComponent {}
