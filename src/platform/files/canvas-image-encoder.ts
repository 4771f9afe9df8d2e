/*
 * Turns a photo asset into encoded bytes in two steps: `load` decodes and scales it onto an
 * offscreen canvas, and `encode` compresses that canvas. The canvas travels between them as the
 * image's opaque `handle`, so one loaded image can be encoded several times.
 */
import { Injectable } from '@angular/core';
import { ImageEncoder } from './image-encoder';
import { ImageFormat } from './image-format';
import { ImageScaling } from './image-scaling';
import { LoadedImage } from './loaded-image';
import { PhotoAsset } from './photo-asset';

/** Decoding, scaling and encoding through a canvas, in the browser and the phone's web view. */
@Injectable()
export class CanvasImageEncoder extends ImageEncoder {
  private static readonly MIME: Record<ImageFormat, string> = {
    jpg: 'image/jpeg',
    png: 'image/png',
  };

  async load(asset: PhotoAsset): Promise<LoadedImage> {
    // A string source is a web path that has to be fetched; otherwise the source is already a
    // blob.
    const blob =
      typeof asset.source === 'string' ? await (await fetch(asset.source)).blob() : asset.source;
    const bitmap = await createImageBitmap(blob);
    try {
      const { width, height } = ImageScaling.fit(bitmap.width, bitmap.height, asset.options);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) {
        throw new Error('No 2D canvas is available to scale the photo.');
      }
      context.drawImage(bitmap, 0, 0, width, height);
      return { width, height, handle: canvas };
    } finally {
      // A bitmap can hold a lot of decoded memory, so it is released at once, even when drawing
      // fails.
      bitmap.close();
    }
  }

  async encode(image: LoadedImage, format: ImageFormat, quality: number): Promise<Uint8Array> {
    // `handle` is typed as unknown, so this check rejects an image whose handle is not an
    // offscreen canvas.
    if (!(image.handle instanceof OffscreenCanvas)) {
      throw new TypeError('The image was not loaded by this encoder.');
    }
    // The canvas expects a quality from 0 to 1, so 85 becomes 0.85.
    const blob = await image.handle.convertToBlob({
      type: CanvasImageEncoder.MIME[format],
      quality: quality / 100,
    });
    return new Uint8Array(await blob.arrayBuffer());
  }
}
