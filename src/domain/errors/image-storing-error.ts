import { PresentableError } from './presentable-error';

/** A photo could not be kept on the phone; the photo viewer shows `name` as the title. */
export class ImageStoringError extends PresentableError {
  constructor(name: string, message?: string) {
    super(name, message);
  }
}
