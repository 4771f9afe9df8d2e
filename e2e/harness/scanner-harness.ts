/*
 * Puts a function on `window` that performs one QR scan through the browser's camera scanner, with
 * a new service and scanner for each call, so scans share no instance.
 */
import { CameraBarcodeScanner } from '../../src/platform/barcode-scanner/camera-barcode-scanner';
import { QRCodeScannerService } from '../../src/services/qr-code-scanner-service';
import { QrScanResult } from '../../src/services/qr-scan-result';

export interface ScannerHarness {
  /** One scan through the browser's camera scanner. */
  scan(): Promise<QrScanResult>;
}

declare global {
  interface Window {
    scannerHarness: ScannerHarness;
  }
}

export function registerScannerHarness(): void {
  window.scannerHarness = {
    scan: () => new QRCodeScannerService(new CameraBarcodeScanner()).scan(),
  };
}
