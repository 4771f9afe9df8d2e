import type { CachedProjectsSource } from './cached-projects-source';

/** No project has offline areas (the stand-in while offline areas are not built). */
export class NoCachedProjects implements CachedProjectsSource {
  loadCachedProjects(): Promise<string[]> {
    return Promise.resolve([]);
  }
}
