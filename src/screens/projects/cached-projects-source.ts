import { Injectable } from '@angular/core';
import { NoCachedProjects } from './no-cached-projects';

/**
 * GAP until the offline-area manager (`ExplicitOfflineCacheManager`) exists: the ids of the
 * projects with areas downloaded for offline use. Its default knows of none, so no row shows the
 * cloud icon yet; provide the manager here once it is built (it offers the same call).
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoCachedProjects() })
export abstract class CachedProjectsSource {
  /** The distinct ids of the projects that have offline areas. */
  abstract loadCachedProjects(): Promise<string[]>;
}
