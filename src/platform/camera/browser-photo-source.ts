/*
 * Lets the user take or choose pictures through a temporary, hidden file input. Both public
 * methods go through `choose`, which settles once the input reports a change or a cancel. The
 * scaling options are only attached to each file here; no scaling happens at this point.
 */
import { ImageScalingOptions } from '../files/image-scaling-options';
import { PhotoAsset } from '../files/photo-asset';
import type { PhotoSource } from './photo-source';

/** File inputs: the camera through `capture`, the gallery as a multi-file choice. */
export class BrowserPhotoSource implements PhotoSource {
  async takePicture(options: ImageScalingOptions): Promise<PhotoAsset | undefined> {
    // A cancelled choice yields an empty array, so `file` is undefined and so is the result.
    const [file] = await BrowserPhotoSource.choose({ capture: true, multiple: false });
    return file === undefined ? undefined : { source: file, options };
  }

  async pickPictures(options: ImageScalingOptions): Promise<PhotoAsset[]> {
    const files = await BrowserPhotoSource.choose({ capture: false, multiple: true });
    return files.map((file) => ({ source: file, options }));
  }

  private static choose(mode: { capture: boolean; multiple: boolean }): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = mode.multiple;
      if (mode.capture) {
        // A hint to open the rear camera; browsers that do not support it show their usual file
        // chooser.
        input.setAttribute('capture', 'environment');
      }
      input.style.display = 'none';
      // Both endings pass through here, so the input leaves the page whether or not a file was
      // chosen.
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])));
      // Without this listener a cancelled chooser would leave the promise pending.
      input.addEventListener('cancel', () => done([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}
