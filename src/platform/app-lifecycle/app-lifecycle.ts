import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { BrowserAppLifecycle } from './browser-app-lifecycle';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';

/**
 * The app's comings back to the foreground. The implementations only implement this class (no
 * `extends`), so they can be chosen here without an import cycle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
})
export abstract class AppLifecycle {
  /** One value each time the app is back in the foreground (not at start). */
  abstract readonly resume$: Observable<void>;
}
