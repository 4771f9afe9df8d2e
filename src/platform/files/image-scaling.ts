/*
 * Computes the size a photo is drawn at from its own size and optional bounds.
 */
import { ImageScalingOptions } from './image-scaling-options';

/** The size an image is drawn at: within the bounds, never enlarged. */
export class ImageScaling {
  static fit(
    width: number,
    height: number,
    options: ImageScalingOptions,
  ): { width: number; height: number } {
    // A missing bound falls back to the image's own size, so it does not limit anything.
    const maxWidth = options.width ?? width;
    const maxHeight = options.height ?? height;
    // Only an explicit false drops the ratio; undefined keeps it.
    if (options.keepAspectRatio === false) {
      return { width: Math.min(width, maxWidth), height: Math.min(height, maxHeight) };
    }
    // The tighter bound wins and the 1 prevents enlarging: 2000 x 1000 into 800 x 800 gives
    // min(0.4, 0.8, 1), so 800 x 400.
    const scale = Math.min(maxWidth / width, maxHeight / height, 1);
    // Rounding could give 0 for a very thin image, which no canvas can hold a picture in: a height
    // of 2 at scale 0.2 is 0.4, raised to 1.
    return {
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
    };
  }
}
