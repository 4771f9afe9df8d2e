/*
 * Answers scanner calls from fields that a test sets beforehand, with no camera involved. Each
 * call is logged before its failure is thrown, so failed attempts appear in `calls` too. A failure
 * stays in force until the test clears it.
 */
import type { BarcodeScanner } from './barcode-scanner';

/** A scanner that answers with the text or failure the test sets. */
export class FakeBarcodeScanner implements BarcodeScanner {
  nextText = '';
  permissionFailure: Error | undefined;
  scanFailure: Error | undefined;
  readonly calls: string[] = [];

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.permissionFailure !== undefined) {
      throw this.permissionFailure;
    }
  }

  async scan(): Promise<string> {
    this.calls.push('scan');
    if (this.scanFailure !== undefined) {
      throw this.scanFailure;
    }
    return this.nextText;
  }
}
