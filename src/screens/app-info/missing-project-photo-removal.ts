import { PhotoRemovalUnavailableError } from './photo-removal-unavailable-error';
import type { ProjectPhotoRemoval } from './project-photo-removal';

/** Stands in while no photo store is provided: refuses, so no photo is lost by accident. */
export class MissingProjectPhotoRemoval implements ProjectPhotoRemoval {
  async clearBy(): Promise<void> {
    throw new PhotoRemovalUnavailableError();
  }
}
