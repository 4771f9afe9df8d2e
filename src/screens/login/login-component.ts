import { Component } from '@angular/core';

/** The login screen; its form comes with the login screen itself. */
@Component({
  selector: 'qv-login',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Login</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class LoginComponent {}
