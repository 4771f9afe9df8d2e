import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CameraBarcodeScanner } from './camera-barcode-scanner';
import { MlKitBarcodeScanner } from './ml-kit-barcode-scanner';

/**
 * Scans one QR code with the camera. The implementations only implement this class (no
 * `extends`), so they can be chosen here without an import cycle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new MlKitBarcodeScanner() : new CameraBarcodeScanner(),
})
export abstract class BarcodeScanner {
  /** Asks for the camera permission; fails when it is refused. */
  abstract requestPermission(): Promise<void>;

  /** The text of the first QR code seen; fails when the user leaves or the camera fails. */
  abstract scan(): Promise<string>;
}
