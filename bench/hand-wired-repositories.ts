/*
 * Builds the repositories in dependency order from one set of stores, an HTTP client and a login.
 * Each constructor receives instances made above it, so moving a block up can pass on a field that
 * is still undefined. The error service, active project, request queue, local writer and id mapper
 * are made once and shared, so repositories that depend on each other work on the same objects.
 * Nothing here opens or closes the stores; that stays with the caller.
 */
import { HttpClient } from '@angular/common/http';
import { AuthenticationService } from '../src/auth/authentication-service';
import { ChecklistWebService } from '../src/backend/checklist-web-service';
import { DeliverablesWebService } from '../src/backend/deliverables-web-service';
import { ImageWebService } from '../src/backend/image-web-service';
import { MembershipWebService } from '../src/backend/membership-web-service';
import { NotesWebService } from '../src/backend/notes-web-service';
import { ProjectsWebService } from '../src/backend/projects-web-service';
import { QualityPipelineWebService } from '../src/backend/quality-pipeline-web-service';
import { StructureWebService } from '../src/backend/structure-web-service';
import { WorkFeedWebService } from '../src/backend/work-feed-web-service';
import { ErrorService } from '../src/domain/errors/error-service';
import { ImageEncoder } from '../src/platform/files/image-encoder';
import { PhotoFileSystem } from '../src/platform/files/photo-file-system';
import { ActiveProjectRepository } from '../src/repositories/active-project/active-project-repository';
import { ActivitiesRepository } from '../src/repositories/activities/activities-repository';
import { QualityPipelineRepository } from '../src/repositories/activities/quality-pipeline-repository';
import { ChecklistsRepository } from '../src/repositories/checklists/checklists-repository';
import { DeliverablesRepository } from '../src/repositories/deliverables-repository';
import { ImagesRepository } from '../src/repositories/images/images-repository';
import { ImagesStore } from '../src/repositories/images/images-store';
import { QueuedLocalWrite } from '../src/repositories/local-write/queued-local-write';
import { MembershipRepository } from '../src/repositories/membership-repository';
import { NotesRepository } from '../src/repositories/notes/notes-repository';
import { ProjectsRepository } from '../src/repositories/projects-repository';
import { StructuresRepository } from '../src/repositories/structures-repository';
import { FileManagerService } from '../src/storage/files/file-manager-service';
import { KeyValueStore } from '../src/storage/key-value/key-value-store';
import { NodeProjectStores } from '../src/storage/testing/node-project-stores';
import { IdMapperRepository } from '../src/sync/id-mapping/id-mapper-repository';
import { RequestQueueService } from '../src/sync/queue/request-queue-service';

/** Node has no canvas: a photo's bytes are written as they come. */
const BYTES_AS_THEY_ARE: ImageEncoder = {
  // The size is a fixed 1 by 1, not measured. `load` passes the source through as the handle, and
  // `encode` reads it as a Blob, so a source without `arrayBuffer` fails only at encoding.
  load: async (asset) => ({ width: 1, height: 1, handle: asset.source }),
  encode: async (image) => new Uint8Array(await (image.handle as Blob).arrayBuffer()),
};

export interface HandWiredRepositoriesOptions {
  stores: NodeProjectStores;
  /** The app's HTTP client with its interceptor chain, and its login. */
  http: HttpClient;
  /**
   * Used by the image web service, and by the membership repository when that is built here.
   */
  auth: AuthenticationService;
  /** Loaded settings the active project is kept in. */
  settings: KeyValueStore;
  files: PhotoFileSystem;
  /** Stands in for the membership repository; without it the real one is built. */
  membership?: MembershipRepository;
}

/**
 * The data-access repositories wired by hand, as the injector would: the Node benchmarks run
 * without the Angular compiler's constructor metadata.
 */
export class HandWiredRepositories {
  /**
   * As a field initializer this runs before the constructor body, which reads it in its first
   * statement.
   */
  readonly errors = new ErrorService();
  readonly projects: ProjectsRepository;
  readonly activeProject: ActiveProjectRepository;
  readonly structures: StructuresRepository;
  readonly deliverables: DeliverablesRepository;
  readonly membership: MembershipRepository;
  readonly queue: RequestQueueService;
  readonly checklists: ChecklistsRepository;
  readonly notes: NotesRepository;
  readonly pipelines: QualityPipelineRepository;
  readonly images: ImagesRepository;
  readonly activities: ActivitiesRepository;

  constructor({ stores, http, auth, settings, files, membership }: HandWiredRepositoriesOptions) {
    const errors = this.errors;
    this.projects = new ProjectsRepository(
      stores.projects,
      new ProjectsWebService(http),
      errors,
      stores.features,
    );
    // Takes the projects repository just built, and is itself handed to structures, notes, images
    // and the membership repository built here.
    this.activeProject = new ActiveProjectRepository(settings, this.projects);
    this.structures = new StructuresRepository(
      stores.structures,
      new StructureWebService(http),
      errors,
      this.activeProject,
      stores.simpleCache,
    );
    // Deliverables get both the structure store and the structures repository over that same
    // store. They also share `simpleCache` with structures, and with membership when it is built
    // here.
    this.deliverables = new DeliverablesRepository(
      stores.deliverables,
      stores.structures,
      this.structures,
      new DeliverablesWebService(http),
      errors,
      stores.simpleCache,
    );
    // A membership passed in is used as it is, and the right side of `??` is then not evaluated.
    // Such an object does not receive this class's error service or active project. In the built
    // one, `undefined` keeps the sixth argument's place so that the cache arrives as the seventh.
    this.membership =
      membership ??
      new MembershipRepository(
        new MembershipWebService(http),
        stores.membership,
        auth,
        errors,
        this.activeProject,
        undefined,
        stores.simpleCache,
      );
    this.queue = new RequestQueueService(stores.queue);
    // The queue service and the local writer must stand on the same queue store. Checklists, notes
    // and activities get the writer, while images get the queue service itself.
    const localWrite = new QueuedLocalWrite(this.queue, stores.queue);
    // One mapper serves checklists, notes and images; separate instances would no longer be the
    // same object for an id that crosses between them.
    const idMapper = new IdMapperRepository(stores.idMapper);
    this.checklists = new ChecklistsRepository(
      new ChecklistWebService(http),
      localWrite,
      stores.signedChecklists,
      stores.checklistTemplates,
      stores.checklistItems,
      stores.templateItems,
      this.membership,
      idMapper,
      errors,
    );
    this.notes = new NotesRepository(
      stores.notes,
      stores.noteCache,
      new NotesWebService(http),
      errors,
      localWrite,
      this.deliverables,
      this.activeProject,
      idMapper,
    );
    this.pipelines = new QualityPipelineRepository(
      new QualityPipelineWebService(http),
      stores.qualityPipelines,
      stores.qualityPipelineCache,
      this.checklists,
      this.membership,
    );
    // This web service takes the login where the others take the HTTP client. `files` goes to both
    // the file manager and the images store, so both work on the same file system.
    this.images = new ImagesRepository(
      new ImageWebService(auth),
      new ImagesStore(new FileManagerService(files, BYTES_AS_THEY_ARE), this.activeProject, files),
      this.queue,
      errors,
      this.activeProject,
      this.notes,
      idMapper,
    );
    // Comes last because it needs the notes and pipelines repositories, and pipelines in turn need
    // checklists and membership.
    this.activities = new ActivitiesRepository(
      localWrite,
      new WorkFeedWebService(http),
      stores.activities,
      stores.activityCache,
      this.notes,
      this.pipelines,
    );
  }
}
