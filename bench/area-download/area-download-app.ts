import { HttpClient } from '@angular/common/http';
import { AuthenticationService } from '../../src/auth/authentication-service';
import { ChecklistWebService } from '../../src/backend/checklist-web-service';
import { DeliverablesWebService } from '../../src/backend/deliverables-web-service';
import { ImageWebService } from '../../src/backend/image-web-service';
import { MembershipWebService } from '../../src/backend/membership-web-service';
import { NoteTemplatesWebService } from '../../src/backend/note-templates-web-service';
import { NotesWebService } from '../../src/backend/notes-web-service';
import { ProjectsWebService } from '../../src/backend/projects-web-service';
import { QualityPipelineWebService } from '../../src/backend/quality-pipeline-web-service';
import { StructureWebService } from '../../src/backend/structure-web-service';
import { TeamsWebService } from '../../src/backend/teams-web-service';
import { WorkFeedWebService } from '../../src/backend/work-feed-web-service';
import { ErrorService } from '../../src/domain/errors/error-service';
import { ImageEncoder } from '../../src/platform/files/image-encoder';
import { PhotoFileSystem } from '../../src/platform/files/photo-file-system';
import { InMemoryKeyValuePlatform } from '../../src/platform/key-value/in-memory-key-value-platform';
import { ActiveProjectRepository } from '../../src/repositories/active-project/active-project-repository';
import { ActivitiesRepository } from '../../src/repositories/activities/activities-repository';
import { QualityPipelineRepository } from '../../src/repositories/activities/quality-pipeline-repository';
import { ChecklistsRepository } from '../../src/repositories/checklists/checklists-repository';
import { DeliverablesRepository } from '../../src/repositories/deliverables-repository';
import { ImagesRepository } from '../../src/repositories/images/images-repository';
import { ImagesStore } from '../../src/repositories/images/images-store';
import { QueuedLocalWrite } from '../../src/repositories/local-write/queued-local-write';
import { MembershipRepository } from '../../src/repositories/membership-repository';
import { NoteTemplatesRepository } from '../../src/repositories/note-templates-repository';
import { NotesRepository } from '../../src/repositories/notes/notes-repository';
import { ProjectsRepository } from '../../src/repositories/projects-repository';
import { StructuresRepository } from '../../src/repositories/structures-repository';
import { TeamsRepository } from '../../src/repositories/teams-repository';
import { ExplicitOfflineCacheManager } from '../../src/services/offline/explicit-offline-cache-manager';
import { FileManagerService } from '../../src/storage/files/file-manager-service';
import { KeyValueStore } from '../../src/storage/key-value/key-value-store';
import { NodeProjectStores } from '../../src/storage/testing/node-project-stores';
import { IdMapperRepository } from '../../src/sync/id-mapping/id-mapper-repository';
import { RequestQueueService } from '../../src/sync/queue/request-queue-service';

/** Node has no canvas: a photo's bytes are written as they come. */
const BYTES_AS_THEY_ARE: ImageEncoder = {
  load: async (asset) => ({ width: 1, height: 1, handle: asset.source }),
  encode: async (image) => new Uint8Array(await (image.handle as Blob).arrayBuffer()),
};

/**
 * The offline-area download wired by hand, as the injector would (the Node benchmarks run without
 * the Angular compiler's constructor metadata): the repositories over the given stores, photo
 * files and HTTP client with its interceptor chain.
 */
export class AreaDownloadApp {
  readonly projects: ProjectsRepository;
  readonly activeProject: ActiveProjectRepository;
  readonly structures: StructuresRepository;
  readonly manager: ExplicitOfflineCacheManager;

  private constructor(
    stores: NodeProjectStores,
    files: PhotoFileSystem,
    http: HttpClient,
    auth: AuthenticationService,
    settings: KeyValueStore,
  ) {
    const errors = new ErrorService();
    this.projects = new ProjectsRepository(
      stores.projects,
      new ProjectsWebService(http),
      errors,
      stores.features,
    );
    this.activeProject = new ActiveProjectRepository(settings, this.projects);
    this.structures = new StructuresRepository(
      stores.structures,
      new StructureWebService(http),
      errors,
      this.activeProject,
      stores.simpleCache,
    );
    // The freshness stores read the tree the repository publishes.
    this.structures.structures$.subscribe((nodes) => stores.tree.next(nodes));
    const deliverables = new DeliverablesRepository(
      stores.deliverables,
      stores.structures,
      this.structures,
      new DeliverablesWebService(http),
      errors,
      stores.simpleCache,
    );
    const membership = new MembershipRepository(
      new MembershipWebService(http),
      stores.membership,
      auth,
      errors,
      this.activeProject,
      undefined,
      stores.simpleCache,
    );
    const queue = new RequestQueueService(stores.queue);
    const localWrite = new QueuedLocalWrite(queue, stores.queue);
    const idMapper = new IdMapperRepository(stores.idMapper);
    const checklists = new ChecklistsRepository(
      new ChecklistWebService(http),
      localWrite,
      stores.signedChecklists,
      stores.checklistTemplates,
      stores.checklistItems,
      stores.templateItems,
      membership,
      idMapper,
      errors,
    );
    const notes = new NotesRepository(
      stores.notes,
      stores.noteCache,
      new NotesWebService(http),
      errors,
      localWrite,
      deliverables,
      this.activeProject,
      idMapper,
    );
    const pipelines = new QualityPipelineRepository(
      new QualityPipelineWebService(http),
      stores.qualityPipelines,
      stores.qualityPipelineCache,
      checklists,
      membership,
    );
    const images = new ImagesRepository(
      new ImageWebService(auth),
      new ImagesStore(new FileManagerService(files, BYTES_AS_THEY_ARE), this.activeProject, files),
      queue,
      errors,
      this.activeProject,
      notes,
      idMapper,
    );
    const activities = new ActivitiesRepository(
      localWrite,
      new WorkFeedWebService(http),
      stores.activities,
      stores.activityCache,
      notes,
      pipelines,
    );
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
    const settings = new KeyValueStore(new InMemoryKeyValuePlatform());
    await settings.load();
    return new AreaDownloadApp(stores, files, http, auth, settings);
  }
}
