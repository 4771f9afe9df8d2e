/*
 * Turns a per-pixel callback into the bytes of a PNG file: encode fills a raw RGB raster row by
 * row, deflates it and frames it with chunk between a header and an empty end chunk. sample only
 * supplies the callback.
 */
import { crc32, deflateSync } from 'node:zlib';

/** Writes small truecolour PNG files, enough for real, decodable sample photos. */
export class PngEncoder {
  private static readonly SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  /** A picture of two colour bands with a diagonal line, so photos differ visibly. */
  static sample(width: number, height: number, top: number[], bottom: number[]): Buffer {
    return PngEncoder.encode(width, height, (x, y) => {
      // The difference is zero on the diagonal and changes by width per row, so the line is one or
      // two pixels high: at 96 by 72 and x = 4, |288 - 96y| < 96 holds only for y = 3.
      if (Math.abs(x * height - y * width) < width) {
        return [255, 255, 255];
      }
      return y < height / 2 ? top : bottom;
    });
  }

  static encode(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
    const raw = Buffer.alloc((width * 3 + 1) * height);
    let offset = 0;
    for (let y = 0; y < height; y++) {
      raw[offset++] = 0; // filter type none
      for (let x = 0; x < width; x++) {
        const [r, g, b] = pixel(x, y);
        raw[offset++] = r;
        raw[offset++] = g;
        raw[offset++] = b;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    return Buffer.concat([
      PngEncoder.SIGNATURE,
      PngEncoder.chunk('IHDR', header),
      PngEncoder.chunk('IDAT', deflateSync(raw)),
      PngEncoder.chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  private static chunk(type: string, data: Buffer): Buffer {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length, 0);
    // The checksum covers type and data but not the length, hence the separate buffers.
    const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typeAndData) >>> 0, 0);
    return Buffer.concat([length, typeAndData, crc]);
  }
}
