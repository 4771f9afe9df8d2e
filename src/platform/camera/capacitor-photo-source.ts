/*
 * Gets pictures through Capacitor's camera plugin, asking for the matching permission before each
 * use. A refusal becomes `MissingPhotoPermissionError`, a cancel becomes an empty result, and
 * other errors pass through unchanged. The assets carry a web path rather than image data,
 * together with the scaling options for the later load.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { ImageScalingOptions } from '../files/image-scaling-options';
import { PhotoAsset } from '../files/photo-asset';
import { MissingPhotoPermissionError } from './missing-photo-permission-error';
import type { PhotoSource } from './photo-source';

/** The phone's camera and photo library; the pictures are read from their web paths. */
export class CapacitorPhotoSource implements PhotoSource {
  async takePicture(options: ImageScalingOptions): Promise<PhotoAsset | undefined> {
    const granted = await Camera.requestPermissions({ permissions: ['camera'] });
    // `limited` is accepted as well: the user has granted part of the access, which is enough to
    // go on.
    if (granted.camera !== 'granted' && granted.camera !== 'limited') {
      throw new MissingPhotoPermissionError('camera');
    }
    try {
      // The `Uri` result type returns a path instead of the whole picture as a base64 string. The
      // picture is also saved to the gallery on iOS only.
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        width: options.width,
        height: options.height,
        saveToGallery: Capacitor.getPlatform() === 'ios',
      });
      return photo.webPath === undefined ? undefined : { source: photo.webPath, options };
    } catch (error) {
      // The plugin rejects when the user backs out, so this rejection is turned into "no picture"
      // instead of an error.
      if (CapacitorPhotoSource.isCancel(error)) {
        return undefined;
      }
      throw error;
    }
  }

  async pickPictures(options: ImageScalingOptions): Promise<PhotoAsset[]> {
    const granted = await Camera.requestPermissions({ permissions: ['photos'] });
    if (granted.photos !== 'granted' && granted.photos !== 'limited') {
      throw new MissingPhotoPermissionError('gallery');
    }
    try {
      const picked = await Camera.pickImages({ width: options.width, height: options.height });
      return picked.photos.map((photo) => ({ source: photo.webPath, options }));
    } catch (error) {
      if (CapacitorPhotoSource.isCancel(error)) {
        return [];
      }
      throw error;
    }
  }

  private static isCancel(error: unknown): boolean {
    // A cancel is recognised by its message alone; ignoring case and matching the stem covers both
    // "Cancelled" and "canceled".
    return error instanceof Error && /cancel/i.test(error.message);
  }
}
