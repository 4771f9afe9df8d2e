import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

/** Where the camera project's fake camera reads its video; written before the browser starts. */
export const QR_CAMERA_VIDEO = path.resolve('.dev-state/e2e/qr-camera.y4m');

/** The text the fake camera shows as a QR code. */
export const QR_CAMERA_TEXT = '[2, 815]';

/**
 * Writes a few frames of Y4M video (4:2:0) showing the QR code of the text, black modules on
 * white with the standard quiet zone, as Chromium's fake camera plays it in a loop.
 */
export function writeQrCameraVideo(
  text: string = QR_CAMERA_TEXT,
  file: string = QR_CAMERA_VIDEO,
): void {
  const width = 640;
  const height = 480;
  const frames = 5;
  const quietZone = 4;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * quietZone;
  const scale = Math.floor((Math.min(width, height) * 0.9) / span);
  const left = Math.floor((width - span * scale) / 2) + quietZone * scale;
  const top = Math.floor((height - span * scale) / 2) + quietZone * scale;

  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) {
        continue;
      }
      for (let y = 0; y < scale; y++) {
        luma.fill(
          16,
          (top + row * scale + y) * width + left + column * scale,
          (top + row * scale + y) * width + left + (column + 1) * scale,
        );
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
