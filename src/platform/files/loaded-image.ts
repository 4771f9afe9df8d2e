/** A decoded, scaled image, ready to be encoded. */
export interface LoadedImage {
  width: number;
  height: number;
  /** The platform's own image object (a canvas in the browser). */
  readonly handle: unknown;
}
