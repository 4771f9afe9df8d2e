/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { QR_CODE_SCAN_IMAGE } from './qr-code-scan-image';

/** The QR-code tab's call to scan; nothing while `showTapToScan` is off. */
@Component({
  selector: 'qv-qr-code-tab',
  template: `
    @if (showTapToScan) {
      <button type="button" class="qr-code-tab" (click)="onSelect.emit()">
        <img [src]="image" alt="" width="100" height="100" />
        <span>{{ 'QR_CODE_TAP' | translate }}</span>
      </button>
    }
  `,
  styles: `
    .qr-code-tab {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      margin: 48px auto;
      padding: 24px;
      border: none;
      background: none;
      font: inherit;
    }
  `,
  standalone: false,
})
export class QRCodeTabComponent {
  readonly image = QR_CODE_SCAN_IMAGE;
  @Input() showTapToScan = false;
  @Output() readonly onSelect = new EventEmitter<void>();
}
