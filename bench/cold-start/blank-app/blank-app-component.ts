import { Component } from '@angular/core';

/** One Ionic page with a header and a two-row list: what the project list shows, nothing more. */
@Component({
  selector: 'qv-blank-app',
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list lines="none">
          @for (row of rows; track row) {
            <ion-item class="blank-row" button [detail]="false">
              <ion-label>{{ row }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-app>
  `,
  standalone: false,
})
export class BlankAppComponent {
  readonly rows = ['First row', 'Second row'];
}
