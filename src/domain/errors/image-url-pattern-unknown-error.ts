import { ImageStoringError } from './image-storing-error';

export class ImageUrlPatternUnknownError extends ImageStoringError {
  constructor() {
    // The title key travels in the name field: the photo viewer shows name as the title.
    super('ERROR_ON_IMAGE_SAVE_LOCATION__TITLE', 'ERROR_ON_IMAGE_SAVE_LOCATION__MESSAGE');
  }
}
