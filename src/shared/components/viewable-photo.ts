import { NoteImage } from '../../domain/model/note-image';

/** A photo ready for display: its note image and the local file of the picture to show. */
export class ViewablePhoto {
  constructor(
    readonly origin: NoteImage,
    readonly path: string,
  ) {}

  getLocation(): string {
    return this.path;
  }
}
