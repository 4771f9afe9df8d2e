import { LocalId } from '../util/local-id';

/** Where a photo's full image and thumbnail are: a backend image URL or a local file path. */
export class Photo {
  id: number;
  imageLocation?: string;
  thumbLocation?: string;

  /** A missing id (also 0) becomes a fresh local id. */
  constructor(id?: number | null) {
    this.id = id ? id : this.generateId();
  }

  /** Gives the photo a new local id and returns it. */
  generateId(): number {
    this.id = LocalId.generate();
    return this.id;
  }
}
