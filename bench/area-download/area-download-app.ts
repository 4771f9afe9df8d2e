/*
 * Assembles repositories, web services and an offline cache manager around stores, files and an
 * HTTP client that the caller supplies, so that an area download can run without Angular's
 * injector. Creation goes through the async factory, which loads the key-value settings before the
 * private constructor wires the objects. The structure repository that callers load the tree with
 * is the same instance the manager holds, and each tree it publishes is also passed on to the
 * stores.
 */
import { HttpClient } from '@angular/common/http';
import { AuthenticationService } from '../../src/auth/authentication-service';
import { NoteTemplatesWebService } from '../../src/backend/note-templates-web-service';
import { TeamsWebService } from '../../src/backend/teams-web-service';
import { PhotoFileSystem } from '../../src/platform/files/photo-file-system';
import { InMemoryKeyValuePlatform } from '../../src/platform/key-value/in-memory-key-value-platform';
import { ActiveProjectRepository } from '../../src/repositories/active-project/active-project-repository';
import { NoteTemplatesRepository } from '../../src/repositories/note-templates-repository';
import { ProjectsRepository } from '../../src/repositories/projects-repository';
import { StructuresRepository } from '../../src/repositories/structures-repository';
import { TeamsRepository } from '../../src/repositories/teams-repository';
import { ExplicitOfflineCacheManager } from '../../src/services/offline/explicit-offline-cache-manager';
import { KeyValueStore } from '../../src/storage/key-value/key-value-store';
import { NodeProjectStores } from '../../src/storage/testing/node-project-stores';
import { HandWiredRepositories } from '../hand-wired-repositories';

/**
 * The offline-area download wired by hand, as the injector would: the repositories over the given
 * stores, photo files and HTTP client with its interceptor chain.
 */
export class AreaDownloadApp {
  readonly projects: ProjectsRepository;
  readonly activeProject: ActiveProjectRepository;
  readonly structures: StructuresRepository;
  readonly manager: ExplicitOfflineCacheManager;

  /**
   * Private because the settings have to be loaded before the repositories receive them, and a
   * constructor cannot await that; `create` does both in order.
   */
  private constructor(
    stores: NodeProjectStores,
    files: PhotoFileSystem,
    http: HttpClient,
    auth: AuthenticationService,
    settings: KeyValueStore,
  ) {
    const wired = new HandWiredRepositories({ stores, http, auth, settings, files });
    const { errors, deliverables, checklists, notes, pipelines, membership, images, activities } =
      wired;
    this.projects = wired.projects;
    this.activeProject = wired.activeProject;
    this.structures = wired.structures;
    // The freshness stores read the tree the repository publishes.
    this.structures.structures$.subscribe((nodes) => stores.tree.next(nodes));
    // The teams and note-template repositories are made in place, since no field exposes them.
    // Both take the `errors` object of the wiring and the one simple cache of the stores, not
    // instances of their own.
    this.manager = new ExplicitOfflineCacheManager(
      deliverables,
      this.structures,
      new TeamsRepository(stores.teams, new TeamsWebService(http), errors, stores.simpleCache),
      checklists,
      new NoteTemplatesRepository(
        stores.noteTemplates,
        new NoteTemplatesWebService(http),
        errors,
        stores.simpleCache,
      ),
      notes,
      pipelines,
      membership,
      images,
      stores.offlineCache,
      activities,
    );
  }

  static async create(
    stores: NodeProjectStores,
    files: PhotoFileSystem,
    http: HttpClient,
    auth: AuthenticationService,
  ): Promise<AreaDownloadApp> {
    // Kept in memory, so every app gets its own new settings store and none carries over into the
    // next run.
    const settings = new KeyValueStore(new InMemoryKeyValuePlatform());
    await settings.load();
    return new AreaDownloadApp(stores, files, http, auth, settings);
  }
}
