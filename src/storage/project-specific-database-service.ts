import { Inject, Injectable } from '@angular/core';
import { SerialQueue } from '../domain/util/serial-queue';
import { SqliteDriver } from '../platform/sqlite/sqlite-driver';
import { CreatableSqlStore } from './db/creatable-sql-store';
import { DbClient } from './db/db-client';
import { InvalidProjectIdError } from './invalid-project-id-error';
import { NoOpenProjectDatabaseError } from './no-open-project-database-error';
import { PROJECT_DATABASE_STORES } from './project-database-stores';

/**
 * Owns the file of the active project: at most one project file is open. Selecting and deleting
 * files run one after another, so an opening never overlaps a close of the same stores.
 */
@Injectable()
export class ProjectSpecificDatabaseService {
  static readonly SQL_PROJECT_DATABASE_VERSION = 13;
  static readonly DB_NAME_ENDING = '.bin';

  dbClient: DbClient | undefined;
  private readonly fileOperations = new SerialQueue();

  constructor(
    private readonly driver: SqliteDriver,
    @Inject(PROJECT_DATABASE_STORES) readonly stores: readonly CreatableSqlStore[],
  ) {}

  /** The file of a project; an id that cannot name a file of its own is refused. */
  static makeDbName(projectId: string): string {
    if (!ProjectSpecificDatabaseService.canNameFile(projectId)) {
      throw new InvalidProjectIdError(projectId);
    }
    return projectId + ProjectSpecificDatabaseService.DB_NAME_ENDING;
  }

  /** False for an id that holds a separator, "..", NUL or nothing: it could name another file. */
  static canNameFile(projectId: unknown): projectId is string {
    return (
      typeof projectId === 'string' &&
      projectId.trim() !== '' &&
      !projectId.includes('..') &&
      !/[/\\\0]/.test(projectId)
    );
  }

  /**
   * Makes the project's file the open one: closes another open file, opens and migrates this one.
   * A failed opening closes the file again, so the next call opens and migrates it anew.
   */
  selectDatabase(projectId: string): Promise<void> {
    return this.fileOperations.run(async () => {
      const name = ProjectSpecificDatabaseService.makeDbName(projectId);
      if (this.dbClient?.hasDbName(name)) {
        return;
      }
      await this.closeOpenFile();
      await this.open(name);
    });
  }

  /** Empties every table of the open file, the queue and id mappings included; tables stay. */
  async clearAllTables(): Promise<void> {
    await Promise.all(this.stores.map((store) => store.clearTable()));
  }

  async getVersion(): Promise<number> {
    return this.openClient().getVersion();
  }

  async getFileLocationOfDatabase(): Promise<string> {
    return this.openClient().getFileLocation();
  }

  /** The bytes of the open file, for the database export. */
  async exportDatabaseBytes(): Promise<Uint8Array> {
    return this.openClient().exportBytes();
  }

  /** Closes the open project file, if any; the next `selectDatabase` opens one again. */
  closeDatabase(): Promise<void> {
    return this.fileOperations.run(() => this.closeOpenFile());
  }

  /**
   * Reads a project's file without making it the open one: through a connection of its own,
   * closed afterwards (through the open client when it is the open file). A project without a file
   * gives `undefined`, and no file is created for it.
   */
  readWithoutSelecting<T>(
    projectId: string,
    read: (client: DbClient) => Promise<T>,
  ): Promise<T | undefined> {
    return this.fileOperations.run(async () => {
      const name = ProjectSpecificDatabaseService.makeDbName(projectId);
      if (this.dbClient?.hasDbName(name)) {
        return read(this.dbClient);
      }
      if (!(await this.driver.exists(name))) {
        return undefined;
      }
      const client = DbClient.open(this.driver, name, { background: true });
      try {
        return await read(client);
      } finally {
        await client.close();
      }
    });
  }

  /** Deletes a project's file and its journal side files; an open file is closed first. */
  wipe(projectId: string): Promise<void> {
    return this.fileOperations.run(async () => {
      const name = ProjectSpecificDatabaseService.makeDbName(projectId);
      if (this.dbClient?.hasDbName(name)) {
        await this.closeOpenFile();
      }
      if (await this.driver.exists(name)) {
        await this.driver.deleteDatabase(name);
      }
    });
  }

  private async open(name: string): Promise<void> {
    const client = DbClient.open(this.driver, name, { background: true });
    this.dbClient = client;
    try {
      const version = await client.getVersion();
      await client.printDatabaseDetails();
      for (const store of this.stores) {
        await store.prepare(client, version);
      }
      // A file written by a newer app keeps its version.
      if (version < ProjectSpecificDatabaseService.SQL_PROJECT_DATABASE_VERSION) {
        await client.setVersion(ProjectSpecificDatabaseService.SQL_PROJECT_DATABASE_VERSION);
      }
    } catch (error) {
      await this.closeOpenFile();
      throw error;
    }
  }

  private async closeOpenFile(): Promise<void> {
    const client = this.dbClient;
    if (client === undefined) {
      return;
    }
    this.dbClient = undefined;
    this.stores.forEach((store) => store.dropConnection());
    await client.close();
  }

  private openClient(): DbClient {
    if (this.dbClient === undefined) {
      throw new NoOpenProjectDatabaseError();
    }
    return this.dbClient;
  }
}
