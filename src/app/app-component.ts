import { Component } from '@angular/core';

/** Root component; hosts the app's pages. */
@Component({
  selector: 'qv-main',
  templateUrl: './app-component.html',
  standalone: false,
})
export class AppComponent {}
