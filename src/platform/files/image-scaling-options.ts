/** Bounds a photo asset is scaled into when it is loaded. */
export interface ImageScalingOptions {
  width?: number;
  height?: number;
  keepAspectRatio?: boolean;
}
