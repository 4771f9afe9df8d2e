import { Injectable } from '@angular/core';
import { ChecklistType } from '../domain/checklist/checklist-type';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { Logger } from '../logging/logger';
import { LoggerFactory } from '../logging/logger-factory';
import { KeyValuePlatform } from '../platform/key-value/key-value-platform';
import { SqliteDriver } from '../platform/sqlite/sqlite-driver';
import { IndependentDatabaseService } from './independent-database-service';
import { InvalidProjectIdError } from './invalid-project-id-error';
import { KeyValueStore } from './key-value/key-value-store';
import { MetadataStore } from './metadata/metadata-store';
import { ProjectSpecificDatabaseService } from './project-specific-database-service';
import { QueueDataStore } from './queue/queue-data-store';
import { ProjectsDataStore } from './reference/projects-data-store';

/**
 * The owner check after each login: the local data belongs to one user. When another user logs
 * in, every project file, the app-wide rows of the previous user and the settings that point into
 * that data go, so no one sees or replays another user's data.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseInitializer {
  static readonly CURRENT_DB_OWNER_METADATA_KEY = 'CURRENT_DB_OWNER';
  static readonly LAST_CHOSEN_PROJECT_KEY = 'lastChosenProject';
  /** Keys of local checklist drafts: the activity id, "-" and the checklist type. */
  private static readonly DRAFT_POINTER = new RegExp(
    `-(${Object.values(ChecklistType).join('|')})$`,
  );

  private readonly logger: Logger = LoggerFactory.createLogger(
    'DatabaseInitializer',
    LogLevel.DEBUG,
  );

  constructor(
    private readonly independentDatabase: IndependentDatabaseService,
    private readonly projectDatabase: ProjectSpecificDatabaseService,
    private readonly metadata: MetadataStore,
    private readonly projects: ProjectsDataStore,
    private readonly driver: SqliteDriver,
    private readonly keyValues: KeyValueStore,
    private readonly keyValuePlatform: KeyValuePlatform,
  ) {}

  /** The same address in other capitals or with blanks around it is the same user. */
  static normalise(mail: string | null | undefined): string {
    return (mail ?? '').trim().toLowerCase();
  }

  /**
   * Before a login as someone other than the recorded owner, the open project file is closed:
   * from the moment the new user's tokens exist until the owner check has run, the replay must
   * not send the previous user's queue with them. Its owner's next selection opens it again.
   */
  async closeProjectFileBeforeLoginOf(mail: string): Promise<void> {
    if (!(await this.isOwner(mail))) {
      await this.projectDatabase.closeDatabase();
    }
  }

  async initForUser(mail: string): Promise<void> {
    if (await this.isOwner(mail)) {
      return;
    }
    const owner = DatabaseInitializer.normalise(mail);
    await Promise.all((await this.projectFileIds()).map((name) => this.deleteProjectFile(name)));
    await this.independentDatabase.wipe();
    await this.forgetSettingsOfPreviousOwner();
    await this.metadata.storePair(DatabaseInitializer.CURRENT_DB_OWNER_METADATA_KEY, owner);
  }

  /**
   * How many queued writes, not sent yet, `initForUser(mail)` would delete: the "pending" and
   * "in_process" entries of every project listed in "project", each file read without selecting
   * it. 0 when the local data is already this user's. The project file open now is closed first:
   * while the user is asked, its queue must not be replayed with the new user's token (a later
   * selection opens it again). A file that cannot be read counts 0: its queue cannot be sent
   * either.
   */
  async countUnsentChangesOfOtherOwner(mail: string): Promise<number> {
    if (await this.isOwner(mail)) {
      return 0;
    }
    await this.projectDatabase.closeDatabase();
    let unsent = 0;
    for (const projectId of await this.projects.getAllIds()) {
      if (!ProjectSpecificDatabaseService.canNameFile(projectId)) {
        continue;
      }
      try {
        unsent +=
          (await this.projectDatabase.readWithoutSelecting(projectId, (client) =>
            QueueDataStore.countUnsent(client),
          )) ?? 0;
      } catch (error) {
        this.logger.warn('The queue of a project file could not be read: ${message}', {
          message: error instanceof Error ? error.message : String(error),
          category: LogCategory.Database,
        });
      }
    }
    return unsent;
  }

  private async isOwner(mail: string): Promise<boolean> {
    const recorded = await this.metadata.getByKey(
      DatabaseInitializer.CURRENT_DB_OWNER_METADATA_KEY,
    );
    return (
      recorded !== undefined &&
      DatabaseInitializer.normalise(recorded) === DatabaseInitializer.normalise(mail)
    );
  }

  /**
   * The files of the listed projects and any other project file in the folder. A listed id that
   * cannot name a file has none, so it is skipped rather than stopping the check.
   */
  private async projectFileIds(): Promise<string[]> {
    const ending = ProjectSpecificDatabaseService.DB_NAME_ENDING;
    const listed = (await this.projects.getAllIds())
      .filter((id) => ProjectSpecificDatabaseService.canNameFile(id))
      .map((id) => id + ending);
    const inFolder = (await this.driver.listDatabases()).filter((name) => name.endsWith(ending));
    return [...new Set([...listed, ...inFolder])];
  }

  private async deleteProjectFile(fileName: string): Promise<void> {
    const projectId = fileName.slice(0, -ProjectSpecificDatabaseService.DB_NAME_ENDING.length);
    try {
      await this.projectDatabase.wipe(projectId);
    } catch (error) {
      // A file whose name is no valid project id can never be the open one: delete it directly.
      if (!(error instanceof InvalidProjectIdError)) {
        throw error;
      }
      await this.driver.deleteDatabase(fileName);
    }
  }

  private async forgetSettingsOfPreviousOwner(): Promise<void> {
    await this.keyValues.whenWritten();
    const keys = [...(await this.keyValuePlatform.readAll()).keys()].filter(
      (key) =>
        key === DatabaseInitializer.LAST_CHOSEN_PROJECT_KEY ||
        DatabaseInitializer.DRAFT_POINTER.test(key),
    );
    if (!keys.includes(DatabaseInitializer.LAST_CHOSEN_PROJECT_KEY)) {
      keys.push(DatabaseInitializer.LAST_CHOSEN_PROJECT_KEY);
    }
    await Promise.all(keys.map((key) => this.keyValues.removeItem(key)));
  }
}
