import { ImageFormat } from './image-format';
import { LoadedImage } from './loaded-image';
import { PhotoAsset } from './photo-asset';

/** Loads photo assets with their scaling and encodes images. */
export abstract class ImageEncoder {
  abstract load(asset: PhotoAsset): Promise<LoadedImage>;
  /** `quality` from 0 to 100; PNG ignores it. */
  abstract encode(image: LoadedImage, format: ImageFormat, quality: number): Promise<Uint8Array>;
}
