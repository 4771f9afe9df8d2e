/*
 * Sorts one error value into an offline, a presentable or an unexpected case and fills the icon,
 * title and message that the template shows. The choice is made in ngOnInit, so `error` has to be
 * set before the first change detection. Title and message both go through the translate pipe, so
 * they can be translation keys or finished texts.
 */
import { Component, Input, OnInit } from '@angular/core';
import { ErrorService, NetworkError, PresentableError } from '../../domain/errors';

/**
 * A failure in place of a screen's content: offline, one of the app's own errors, or an
 * unexpected one. Read once at start; hosts create a new instance for a new failure.
 */
@Component({
  selector: 'qv-error-state',
  template: `
    <div class="error-state">
      <span
        class="mdi error-state__icon"
        [class.error-state__icon--red]="isUnexpected"
        aria-hidden="true"
        >{{ icon | iconGlyph }}</span
      >
      <h2 class="error-state__title">{{ title | translate }}</h2>
      <p class="error-state__message">{{ message | translate }}</p>
      <ng-content></ng-content>
    </div>
  `,
  styles: `
    .error-state {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 24px;
      text-align: center;
    }
    .error-state__icon {
      font-size: 72px;
      color: #1e88e5;
    }
    .error-state__icon--red {
      color: #d32f2f;
    }
    .error-state__message {
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
  standalone: false,
})
export class ErrorStateComponent implements OnInit {
  static readonly OFFLINE_TITLE = 'WORK_FEED__OFFLINE_ERROR__TITLE';
  static readonly OFFLINE_MESSAGE = 'WORK_FEED__OFFLINE_ERROR__MESSAGE';
  static readonly UNEXPECTED_TITLE = 'WORK_FEED__UNEXPECTED_ERROR__TITLE';

  @Input() error: unknown;

  icon = 'mdi-info';
  isUnexpected = false;
  title = '';
  message = '';

  constructor(private readonly errorService: ErrorService) {}

  ngOnInit(): void {
    const error = this.error;
    // Tested first, so an error that is both a NetworkError and a PresentableError gets the
    // offline texts, not its own.
    if (error instanceof NetworkError) {
      this.icon = 'mdi-signal-wifi-off';
      this.title = ErrorStateComponent.OFFLINE_TITLE;
      this.message = ErrorStateComponent.OFFLINE_MESSAGE;
    } else if (error instanceof PresentableError) {
      // An absent or empty title gives way to the name: an error named 'SomethingBroke' without a
      // title is headed 'SomethingBroke'.
      this.title = error.title || error.name;
      this.message = error.message;
    } else {
      // Null, undefined and thrown strings land here too, since instanceof is false for them. The
      // icon stays 'mdi-info' and only turns red.
      this.isUnexpected = true;
      this.title = ErrorStateComponent.UNEXPECTED_TITLE;
      this.message = this.errorService.pickMessageFromError(error);
    }
  }
}
