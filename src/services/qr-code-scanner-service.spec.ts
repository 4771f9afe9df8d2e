/*
 * Runs the QR code service against a fake scanner: the table covers how scanned text is told apart
 * as an area id or a deliverable code, the other tests the order of permission and scan and how
 * their errors come through. Each case goes through `scan()`, so reading the text is tested
 * together with the scanner calls.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeScanCancelledError } from '../platform/barcode-scanner/barcode-scan-cancelled-error';
import { FakeBarcodeScanner } from '../platform/barcode-scanner/fake-barcode-scanner';
import { QRCodeScannerService } from './qr-code-scanner-service';
import { QrScanResult } from './qr-scan-result';

describe('QRCodeScannerService', () => {
  // The deliverable code is the scanned text unchanged, never the parsed value. 1e400 parses to
  // Infinity, which is no safe integer; "2" in quotes fails the strict comparison with the number
  // 2; the empty text is not JSON, so parsing throws and the text itself is returned.
  const cases: [string, QrScanResult][] = [
    ['[2, 815]', { structure_id: 815 }],
    ['[2,"N-17"]', { structure_id: 'N-17' }],
    ['[2, 815, "extra"]', { structure_id: 815 }],
    // Not a node id: kept as the deliverable code it may be.
    ['[2, ""]', { deliverable_code: '[2, ""]' }],
    ['[2, 8.5]', { deliverable_code: '[2, 8.5]' }],
    ['[2, null]', { deliverable_code: '[2, null]' }],
    ['[2]', { deliverable_code: '[2]' }],
    ['[2, {"id": 1}]', { deliverable_code: '[2, {"id": 1}]' }],
    ['[2, [815]]', { deliverable_code: '[2, [815]]' }],
    ['[2, 1e400]', { deliverable_code: '[2, 1e400]' }],
    // Another first element, another JSON value, no JSON.
    ['["2", 815]', { deliverable_code: '["2", 815]' }],
    ['[1, 815]', { deliverable_code: '[1, 815]' }],
    ['{"structure_id": 815}', { deliverable_code: '{"structure_id": 815}' }],
    ['2', { deliverable_code: '2' }],
    ['A-12-03', { deliverable_code: 'A-12-03' }],
    ['', { deliverable_code: '' }],
  ];

  it.each(cases)('reads %s as %o', async (text, expected) => {
    const scanner = new FakeBarcodeScanner();
    scanner.nextText = text;
    await expect(new QRCodeScannerService(scanner).scan()).resolves.toEqual(expected);
  });

  it('asks for the camera permission before scanning, and a refusal fails without a scan', async () => {
    const scanner = new FakeBarcodeScanner();
    const refused = new Error('camera refused');
    scanner.permissionFailure = refused;
    // `toBe` requires the very same error object, so wrapping it would fail here.
    await expect(new QRCodeScannerService(scanner).scan()).rejects.toBe(refused);
    expect(scanner.calls).toEqual(['requestPermission']);
  });

  it('a scan left by the user fails with the scanner error', async () => {
    const scanner = new FakeBarcodeScanner();
    scanner.scanFailure = new BarcodeScanCancelledError();
    await expect(new QRCodeScannerService(scanner).scan()).rejects.toBeInstanceOf(
      BarcodeScanCancelledError,
    );
    // Permission was granted first, so both calls are recorded, in this order.
    expect(scanner.calls).toEqual(['requestPermission', 'scan']);
  });
});
