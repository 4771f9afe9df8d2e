import { HttpClient } from '@angular/common/http';
import { firstValueFrom, of } from 'rxjs';
import { AuthenticationService } from '../../src/auth/authentication-service';
import { Activity } from '../../src/domain/model/activity';
import { ActivityState } from '../../src/domain/model/activity-state';
import { Membership } from '../../src/domain/model/membership';
import { NoteType } from '../../src/domain/model/note-type';
import { User } from '../../src/domain/model/user';
import { Clock } from '../../src/domain/util/clock';
import { InMemoryKeyValuePlatform } from '../../src/platform/key-value/in-memory-key-value-platform';
import { NodeSqliteDriver } from '../../src/platform/sqlite/node-sqlite-driver';
import { ActiveProject } from '../../src/repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../src/repositories/active-project/active-project-repository';
import { ActivitiesRepository } from '../../src/repositories/activities/activities-repository';
import { DeliverablesRepository } from '../../src/repositories/deliverables-repository';
import { MembershipRepository } from '../../src/repositories/membership-repository';
import { ProjectsRepository } from '../../src/repositories/projects-repository';
import { DialogService } from '../../src/services/dialog-service';
import { NoteCreationService } from '../../src/services/note-creation/note-creation-service';
import { DbClient } from '../../src/storage/db/db-client';
import { KeyValueStore } from '../../src/storage/key-value/key-value-store';
import { RequestQueueStatus } from '../../src/storage/queue/request-queue-status';
import { NodeProjectStores } from '../../src/storage/testing/node-project-stores';
import { RequestQueueService } from '../../src/sync/queue/request-queue-service';
import { SeededRandom } from '../../tools/dev-backend/seeded-random';
import { HandWiredRepositories } from '../hand-wired-repositories';
import { ReplayWorkload } from './replay-workload';

export interface RepositoryWorkloadOptions {
  directory: string;
  databaseName: string;
  /** The app's HTTP client with its interceptor chain, and its login (a `ReplayApp`'s). */
  http: HttpClient;
  auth: AuthenticationService;
  email: string;
  /** Activities the work is done on (those of the feed the suite reads). */
  activityIds: readonly string[];
}

/**
 * Part of the day's work made as the app makes it: state changes through `ActivitiesRepository`
 * and notes with photos through `NoteCreationService` (each with its rows and queue entries in
 * the repositories' transactions), on the project file the replay opens afterwards. The app's
 * clock follows the workload's and is set back a minute halfway.
 */
export class RepositoryWorkload {
  static readonly VERSION = 12;

  private readonly settings = new KeyValueStore(new InMemoryKeyValuePlatform());

  constructor(private readonly options: RepositoryWorkloadOptions) {}

  /** Makes about `size` writes and hands the entries they queued to the workload, in queue order. */
  async write(workload: ReplayWorkload, size: number, seed: string): Promise<void> {
    const random = new SeededRandom(`${seed}/repositories`);
    const stores = new NodeProjectStores();
    const driver = new NodeSqliteDriver(this.options.directory);
    const project = DbClient.open(driver, this.options.databaseName, { background: true });
    const app = DbClient.open(driver, 'app.db', { background: true });
    await this.settings.load();
    const wired = this.wire(stores, workload);
    Clock.use({ now: () => workload.now });
    try {
      for (const store of stores.projectStores()) {
        await store.prepare(project, 0);
      }
      for (const store of stores.independentStores()) {
        await store.prepare(app, 0);
      }
      await project.setVersion(RepositoryWorkload.VERSION);
      const activities = await this.loadActivities(wired);
      const notes = wired.noteCreation;
      const repository = wired.activities;
      const activeProject = await firstValueFrom(wired.activeProject.getActive());
      let made = 0;
      while (made < size) {
        if (made >= size / 2 && workload.clockSteps.length === 0) {
          workload.advance(-ReplayWorkload.CLOCK_STEPS_MS[0]);
        }
        const activity = random.pick(activities);
        if (random.chance(0.6)) {
          await firstValueFrom(
            repository.changeStateTo(
              activity,
              activity.state === ActivityState.STARTED ? ActivityState.DONE : ActivityState.STARTED,
            ),
            { defaultValue: undefined },
          );
          made++;
        } else {
          notes.initializeNewNote(activeProject, activity);
          notes.setIssueType(NoteType.QUALITY);
          notes.setDescription(`Seen on site ${made}`);
          const photos = random.int(1, 2);
          for (let i = 0; i < photos; i++) {
            const bytes = Uint8Array.from({ length: 48 }, () => random.int(0, 255));
            await notes.saveAsset({ source: new Blob([bytes]), options: {} }, activity.id);
          }
          await firstValueFrom(notes.uploadNoteToServer());
          notes.destroyNote();
          made += photos + 1;
        }
        workload.advance(1_000);
      }
      await this.killedSubmission(wired, activeProject, random.pick(activities), project);
    } finally {
      Clock.reset();
      await project.close();
      await app.close();
    }
    // The file as the next start of the app finds it.
    const reopened = DbClient.open(driver, this.options.databaseName);
    try {
      await stores.queue.prepare(reopened, RepositoryWorkload.VERSION);
      const queued = (await stores.queue.getAllByStatus(RequestQueueStatus.PENDING)).getRequests();
      workload.adopt([...queued].sort((a, b) => a.id! - b.id!));
    } finally {
      await reopened.close();
    }
  }

  /**
   * A note with two photos submitted as the app dies: the file is closed once the second photo's
   * upload is queued. Whatever of it the file keeps must be whole (photos with their note).
   */
  private async killedSubmission(
    wired: WiredRepositories,
    project: ActiveProject,
    activity: Activity,
    client: DbClient,
  ): Promise<void> {
    const notes = wired.noteCreation;
    notes.initializeNewNote(project, activity);
    notes.setIssueType(NoteType.OBSTRUCTION);
    notes.setDescription('Submitted as the app died');
    for (const length of [40, 41]) {
      await notes.saveAsset(
        { source: new Blob([new Uint8Array(length).fill(7)]), options: {} },
        activity.id,
      );
    }
    let uploads = 0;
    const dying = wired.queue.updates$.subscribe((change) => {
      if (change.type === 'add' && change.data.url.endsWith('/images') && ++uploads === 2) {
        void client.close();
      }
    });
    try {
      await firstValueFrom(notes.uploadNoteToServer());
    } catch {
      // The app is gone; so is the wizard with the note.
    } finally {
      dying.unsubscribe();
      notes.destroyNote();
    }
  }

  private async loadActivities(app: WiredRepositories): Promise<Activity[]> {
    const [project] = await firstValueFrom(app.projects.loadAll());
    app.activeProject.setActiveProject(project);
    await firstValueFrom(app.deliverables.loadDeliverablesIntoStore(project.id));
    await firstValueFrom(app.activities.loadActivitiesIntoStore(project.id, {}), {
      defaultValue: undefined,
    });
    const activities = await Promise.all(
      this.options.activityIds.slice(0, 10).map((id) => app.activities.getById(id)),
    );
    return activities.filter((activity): activity is Activity => activity !== undefined);
  }

  /** The repositories the work goes through, with a stand-in membership for the wizard. */
  private wire(stores: NodeProjectStores, workload: ReplayWorkload): WiredRepositories {
    const { http, auth } = this.options;
    // The wizard's author; the membership's own reads are not what this run is about.
    const author = new User(User.emailToHanaDbName(this.options.email), 'Fault suite', 'FS');
    const membership = {
      membership$: of({ user: author } as Membership),
    } as unknown as MembershipRepository;
    const wired = new HandWiredRepositories({
      stores,
      http,
      auth,
      settings: this.settings,
      files: workload.files,
      membership,
    });
    const { queue, projects, activeProject, deliverables, activities, notes, images } = wired;
    return {
      queue,
      projects,
      activeProject,
      deliverables,
      activities,
      noteCreation: new NoteCreationService(notes, images, membership, {} as DialogService),
    };
  }
}

interface WiredRepositories {
  queue: RequestQueueService;
  projects: ProjectsRepository;
  activeProject: ActiveProjectRepository;
  deliverables: DeliverablesRepository;
  activities: ActivitiesRepository;
  noteCreation: NoteCreationService;
}
