import { BarcodeScanCancelledError } from './barcode-scan-cancelled-error';
import type { BarcodeScanner } from './barcode-scanner';
import { CameraPermissionDeniedError } from './camera-permission-denied-error';
import { CameraScannerOverlay } from './camera-scanner-overlay';

type QrDecoder = (typeof import('jsqr'))['default'];

/**
 * The browser's scanner: the camera through getUserMedia, each frame read by a web QR decoder.
 * The decoder is a chunk of its own, fetched when the scanner is made (at start): offline, a
 * first scan later could not fetch it.
 */
export class CameraBarcodeScanner implements BarcodeScanner {
  static readonly FRAME_INTERVAL_MS = 100;
  /** Frames are scaled down to this width before decoding; plenty for a code held to the lens. */
  static readonly MAX_FRAME_WIDTH = 800;
  private static readonly BEEP_HZ = 1760;
  private static readonly BEEP_SECONDS = 0.12;

  constructor(private readonly document: Document = window.document) {
    // A failure here is met again, and reported, by the scan that needs the decoder.
    CameraBarcodeScanner.loadDecoder().catch(() => undefined);
  }

  async requestPermission(): Promise<void> {
    // The browser asks when the camera is opened; without the API there is no camera to ask for.
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      throw new CameraPermissionDeniedError();
    }
  }

  async scan(): Promise<string> {
    const decode = await CameraBarcodeScanner.loadDecoder();
    const stream = await CameraBarcodeScanner.openCamera();
    return new Promise<string>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (outcome: () => void): void => {
        clearTimeout(timer);
        overlay.close();
        outcome();
      };
      const overlay = new CameraScannerOverlay(this.document, stream, () =>
        finish(() => reject(new BarcodeScanCancelledError())),
      );
      const canvas = this.document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (context === null) {
        finish(() => reject(new Error('The camera picture cannot be read in this browser.')));
        return;
      }
      const readFrame = (): void => {
        const text = CameraBarcodeScanner.decodeFrame(overlay.video, canvas, context, decode);
        if (text !== undefined) {
          this.beep();
          finish(() => resolve(text));
          return;
        }
        timer = setTimeout(readFrame, CameraBarcodeScanner.FRAME_INTERVAL_MS);
      };
      overlay.video.play().catch(() => undefined);
      timer = setTimeout(readFrame, CameraBarcodeScanner.FRAME_INTERVAL_MS);
    });
  }

  private static async loadDecoder(): Promise<QrDecoder> {
    const module = await import('jsqr');
    return module.default;
  }

  private static async openCamera(): Promise<MediaStream> {
    try {
      return await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        throw new CameraPermissionDeniedError();
      }
      throw error;
    }
  }

  private static decodeFrame(
    video: HTMLVideoElement,
    canvas: HTMLCanvasElement,
    context: CanvasRenderingContext2D,
    decode: QrDecoder,
  ): string | undefined {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) {
      return undefined;
    }
    const scale = Math.min(1, CameraBarcodeScanner.MAX_FRAME_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return decode(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data;
  }

  /** A short tone on a successful scan; silence where audio is not allowed. */
  private beep(): void {
    try {
      const audio = new AudioContext();
      const tone = audio.createOscillator();
      tone.frequency.value = CameraBarcodeScanner.BEEP_HZ;
      tone.connect(audio.destination);
      tone.onended = () => void audio.close().catch(() => undefined);
      tone.start();
      tone.stop(audio.currentTime + CameraBarcodeScanner.BEEP_SECONDS);
    } catch {
      // No audio: the scan result is what matters.
    }
  }
}
