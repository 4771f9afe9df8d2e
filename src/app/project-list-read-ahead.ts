import { Injectable } from '@angular/core';
import { AuthenticationService } from '../auth/authentication-service';
import { OfflineCacheStore } from '../storage/freshness/offline-cache-store';
import { ProjectsDataStore } from '../storage/reference/projects-data-store';
import { SecureStorageService } from '../storage/secure-storage/secure-storage-service';

/**
 * The project list's stored reads (its freshness record, the projects, the offline ones), made
 * once the app-wide file is ready and before the root component is created. The list's first load
 * (or the entry's refresh of the remembered project) then takes these answers at once; read after
 * the bootstrap, each of them waited for the first screen's rendering. Signed out, the first
 * screen is the login: nothing is read. An answer no read takes stays what the file holds: any
 * write to the file drops it.
 */
@Injectable({ providedIn: 'root' })
export class ProjectListReadAhead {
  constructor(
    private readonly authentication: AuthenticationService,
    private readonly secureStorage: SecureStorageService,
    private readonly projects: ProjectsDataStore,
    private readonly offlineCache: OfflineCacheStore,
  ) {}

  /** Settles once the reads are done; never fails. */
  async run(): Promise<void> {
    // The user is known once the start has loaded the stored session.
    await this.secureStorage.whenLoaded();
    if (!this.authentication.hasCurrentUser()) {
      return;
    }
    await Promise.all([this.projects.readAhead(), this.offlineCache.readAheadCachedProjects()]);
  }
}
