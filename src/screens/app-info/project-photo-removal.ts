import { Injectable } from '@angular/core';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { MissingProjectPhotoRemoval } from './missing-project-photo-removal';

/**
 * Removes the stored photo files of a project's notes; the notes stay and download their photos
 * again when shown. An implementation must keep photos taken on the phone that are not uploaded
 * yet: they exist nowhere else. Until the notes repository provides one, the removal refuses.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MissingProjectPhotoRemoval() })
export abstract class ProjectPhotoRemoval {
  abstract clearBy(project: ActiveProject): Promise<void>;
}
