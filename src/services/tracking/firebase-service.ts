import { Injectable } from '@angular/core';
import { AnalyticsClient } from '../../platform/analytics/analytics-client';
import { AnalyticsParameter } from './analytics-parameter';

/**
 * Our face of the analytics client. Events sent before `init` has finished wait for it; once the
 * client is off (no settings) or failed to start they are dropped. Nothing here ever throws.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  static readonly ROUTE_CHANGE = 'route change';
  static readonly SCREEN_NAME = 'screenName';
  /** Firebase keeps parameter values up to this length. */
  static readonly MAX_VALUE_LENGTH = 100;
  /** Events held while the client starts; older ones go first should it never start. */
  static readonly MAX_WAITING = 200;
  private static readonly REDACTED = '[redacted]';
  /** Three base64url parts: the shape of the session's tokens. */
  private static readonly TOKEN_SHAPE = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g;

  private state: 'starting' | 'on' | 'off' = 'starting';
  private waiting: (() => void)[] = [];

  constructor(private readonly client: AnalyticsClient) {}

  /** Trimmed, lower-cased, every run of other characters than a-z and 0-9 made one "_". */
  static replaceNotAllowedChars(text: string): string {
    return text
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_');
  }

  /** A parameter value as sent: token-shaped runs removed and cut to the client's limit. */
  static safeValue(value: string): string {
    return value
      .replace(FirebaseService.TOKEN_SHAPE, FirebaseService.REDACTED)
      .slice(0, FirebaseService.MAX_VALUE_LENGTH);
  }

  async init(): Promise<void> {
    try {
      this.state = (await this.client.init()) ? 'on' : 'off';
    } catch (error) {
      this.state = 'off';
      throw error;
    } finally {
      const waiting = this.waiting;
      this.waiting = [];
      if (this.state === 'on') {
        waiting.forEach((send) => send());
      }
    }
  }

  /** One event per parameter object, in list order. */
  logEvent(category: string, parameters: readonly AnalyticsParameter[]): void {
    const name = FirebaseService.replaceNotAllowedChars(category);
    for (const { key, value } of parameters) {
      const bag = { key, value: FirebaseService.safeValue(value) };
      this.whenOn(() => this.client.logEvent(name, bag));
    }
  }

  trackStateChange(previousPage: string, currentPage: string): void {
    this.logEvent(FirebaseService.ROUTE_CHANGE, [
      { key: 'transition', value: `${previousPage} -> ${currentPage}` },
      { key: 'from', value: previousPage },
      { key: 'to', value: currentPage },
    ]);
    this.setScreenName(currentPage);
  }

  setScreenName(pageName: string): void {
    this.whenOn(() =>
      this.client.setUserProperty(FirebaseService.SCREEN_NAME, FirebaseService.safeValue(pageName)),
    );
  }

  private whenOn(send: () => void): void {
    if (this.state === 'off') {
      return;
    }
    if (this.state === 'starting') {
      this.waiting.push(() => this.guarded(send));
      if (this.waiting.length > FirebaseService.MAX_WAITING) {
        this.waiting.shift();
      }
      return;
    }
    this.guarded(send);
  }

  private guarded(send: () => void): void {
    try {
      send();
    } catch {
      // Analytics never breaks the screen that reported the action.
    }
  }
}
