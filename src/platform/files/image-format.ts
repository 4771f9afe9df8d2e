/** Formats a photo is saved in; the file name keeps ".png" whatever the format. */
export type ImageFormat = 'jpg' | 'png';
