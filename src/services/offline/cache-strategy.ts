/** Whether removing an area also removes the photo files of its notes. */
export enum CacheStrategy {
  ALL = 0,
  EXCLUDE_IMAGES = 1,
}
