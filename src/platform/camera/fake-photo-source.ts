/*
 * Serves pictures or a failure from `next`, which is not used up by a call. Taking a picture goes
 * through the gallery method and keeps the first entry, so an empty list acts like a cancelled
 * camera.
 */
import { ImageScalingOptions } from '../files/image-scaling-options';
import { PhotoAsset } from '../files/photo-asset';
import type { PhotoSource } from './photo-source';

/** Hands out the pictures (or the failure) a test set. */
export class FakePhotoSource implements PhotoSource {
  next: Blob[] | Error = [];

  async takePicture(options: ImageScalingOptions): Promise<PhotoAsset | undefined> {
    return (await this.pickPictures(options))[0];
  }

  async pickPictures(options: ImageScalingOptions): Promise<PhotoAsset[]> {
    if (this.next instanceof Error) {
      throw this.next;
    }
    return this.next.map((source) => ({ source, options }));
  }
}
