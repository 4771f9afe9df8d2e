import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ImageScalingOptions } from '../files/image-scaling-options';
import { PhotoAsset } from '../files/photo-asset';
import { BrowserPhotoSource } from './browser-photo-source';
import { CapacitorPhotoSource } from './capacitor-photo-source';

/**
 * Pictures from the camera or the gallery. The implementations only implement this class, so
 * they can be chosen here without an import cycle. A refused permission fails with
 * `MissingPhotoPermissionError`; a cancelled choice gives no picture.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorPhotoSource() : new BrowserPhotoSource(),
})
export abstract class PhotoSource {
  /** Undefined when the user took none. */
  abstract takePicture(options: ImageScalingOptions): Promise<PhotoAsset | undefined>;

  abstract pickPictures(options: ImageScalingOptions): Promise<PhotoAsset[]>;
}
