import { Photo } from './photo';

export class NoteImage {
  readonly photo: Photo;

  /**
   * @param imageId the image's server id (negative while local)
   * @param componentId the id of the note's activity
   * @param issueId the note's id (0 while the note does not exist yet)
   */
  constructor(
    public imageId: number,
    public componentId: string,
    public issueId: number,
  ) {
    this.photo = new Photo(imageId);
  }

  setImageLocation(location: string | undefined): this {
    this.photo.imageLocation = location;
    return this;
  }

  setThumbLocation(location: string | undefined): this {
    this.photo.thumbLocation = location;
    return this;
  }

  getImageLocation(): string | undefined {
    return this.photo.imageLocation;
  }

  getThumbLocation(): string | undefined {
    return this.photo.thumbLocation;
  }
}
