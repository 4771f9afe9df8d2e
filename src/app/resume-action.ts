import { InjectionToken } from '@angular/core';

/** What the app does when it comes back to the foreground (the offline areas' refresh). */
export const RESUME_ACTION = new InjectionToken<() => void>('RESUME_ACTION');
