import { BarcodeFormat, BarcodeScanner as MlKit } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { BarcodeScanCancelledError } from './barcode-scan-cancelled-error';
import type { BarcodeScanner } from './barcode-scanner';
import { CameraPermissionDeniedError } from './camera-permission-denied-error';

/** The phone's scanner: the barcode kit's own full-screen scanner (it has the torch button). */
export class MlKitBarcodeScanner implements BarcodeScanner {
  async requestPermission(): Promise<void> {
    const before = await MlKit.checkPermissions();
    if (before.camera === 'denied') {
      // Refused before: the system will not ask again, only its settings can allow it.
      await MlKit.openSettings();
      throw new CameraPermissionDeniedError();
    }
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await MlKit.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await MlKit.installGoogleBarcodeScannerModule();
      }
    }
    const after = await MlKit.requestPermissions();
    if (after.camera !== 'granted' && after.camera !== 'limited') {
      throw new CameraPermissionDeniedError();
    }
  }

  async scan(): Promise<string> {
    const { barcodes } = await MlKit.scan({ formats: [BarcodeFormat.QrCode] });
    const first = barcodes[0];
    if (first === undefined) {
      throw new BarcodeScanCancelledError();
    }
    return first.rawValue;
  }
}
