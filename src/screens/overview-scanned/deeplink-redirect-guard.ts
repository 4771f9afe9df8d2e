import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';

/**
 * Turns a link's deliverable id into its code before the scanned overview opens. Until that
 * screen is built it lets every navigation through.
 */
@Injectable()
export class DeeplinkRedirectGuard implements CanActivate {
  canActivate(): boolean {
    return true;
  }
}
