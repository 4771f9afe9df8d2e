import { Injectable } from '@angular/core';
import { BarcodeScanner } from '../platform/barcode-scanner/barcode-scanner';
import { QrScanResult } from './qr-scan-result';

/** Scans the QR code on a deliverable or an area and tells which of the two it names. */
@Injectable({ providedIn: 'root' })
export class QRCodeScannerService {
  /** First element of the JSON list on an area's code. */
  static readonly STRUCTURE_CODE_MARK = 2;

  constructor(private readonly scanner: BarcodeScanner) {}

  /** One scan; fails with the scanner's error when the permission or the scan fails. */
  async scan(): Promise<QrScanResult> {
    await this.scanner.requestPermission();
    const text = await this.scanner.scan();
    return QRCodeScannerService.interpret(text);
  }

  /**
   * An area's code is the JSON list [2, id]. The id is used only when it can be a node id (a
   * non-empty text or a whole number); anything else is read as a deliverable code, as is every
   * other text.
   */
  static interpret(text: string): QrScanResult {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { deliverable_code: text };
    }
    if (Array.isArray(parsed) && parsed[0] === QRCodeScannerService.STRUCTURE_CODE_MARK) {
      const id: unknown = parsed[1];
      if ((typeof id === 'string' && id !== '') || Number.isSafeInteger(id)) {
        return { structure_id: id as string | number };
      }
    }
    return { deliverable_code: text };
  }
}
