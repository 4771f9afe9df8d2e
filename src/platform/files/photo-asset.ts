import { ImageScalingOptions } from './image-scaling-options';

/** A photo from the camera or the image picker, with the scaling it is to be loaded with. */
export interface PhotoAsset {
  /** The image data, or a URL the page can fetch it from (a camera web path). */
  source: Blob | string;
  options: ImageScalingOptions;
}
