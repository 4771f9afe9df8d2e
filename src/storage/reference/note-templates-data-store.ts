/*
 * Stores the note templates as one row each and turns the rows back into `NoteTemplate` objects on
 * every read. A load replaces the whole table and stamps it under the table name, the same name by
 * which `cacheInfo` later looks up its age. There is no copy in memory, so a read always reflects
 * the table.
 */
import { Injectable } from '@angular/core';
import { NoteTemplate } from '../../domain/model/note-template';
import { NoteType } from '../../domain/model/note-type';
import { DataCacheInfo } from '../data-cache-info';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationStep } from '../db/migration-step';
import { SimpleCacheInformationStore } from '../freshness/simple-cache-information-store';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpsertStatement } from '../sql/sql-upsert-statement';

@Injectable({ providedIn: 'root' })
export class NoteTemplatesDataStore extends CreatableSqlStore {
  /**
   * The hyphen makes quotes necessary in hand-written SQL: unquoted, SQLite would read
   * `note-template` as a subtraction.
   */
  static readonly TABLE_NAME = 'note-template';
  static readonly KEEP_ALIVE_FOR = 3600;
  private static readonly COLUMNS = ['id', 'type', 'text', 'code'];

  constructor(private readonly simpleCache: SimpleCacheInformationStore) {
    super();
  }

  get tableName(): string {
    return NoteTemplatesDataStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 1,
        statements: [
          new SqlCreateStatement(NoteTemplatesDataStore.TABLE_NAME, [
            'id INTEGER PRIMARY KEY',
            'type TEXT',
            'text TEXT',
            'code TEXT',
          ]),
        ],
      },
    ];
  }

  /** Clear, rows and time stamp in one transaction. */
  async storeAll(templates: readonly NoteTemplate[]): Promise<void> {
    // The delete must run before the upserts, or the new templates would be lost. Sharing the
    // transaction with the stamp means a failed load cannot make old rows look fresh.
    await this.executeAsyncQueries([
      new SqlDeleteStatement(NoteTemplatesDataStore.TABLE_NAME),
      ...templates.map(
        (template) =>
          new SqlUpsertStatement(
            NoteTemplatesDataStore.TABLE_NAME,
            NoteTemplatesDataStore.COLUMNS,
            [template.id, template.type ?? null, template.text ?? null, template.code ?? null],
          ),
      ),
      this.simpleCache.storedAtStatement(NoteTemplatesDataStore.TABLE_NAME),
    ]);
  }

  async getAll(): Promise<NoteTemplate[]> {
    const rows = await this.query(
      new SqlStatement('SELECT "id", "type", "text", "code" FROM "note-template"'),
    );
    // The id column goes in as `key`. NULL becomes undefined, so a field left out when storing is
    // left out again when read. An empty table gives an empty list, not an error.
    return rows.map(
      (row) =>
        new NoteTemplate({
          key: row[0] as number,
          type: (row[1] as NoteType | null) ?? undefined,
          text: (row[2] as string | null) ?? undefined,
          code: (row[3] as string | null) ?? undefined,
        }),
    );
  }

  async cacheInfo(): Promise<DataCacheInfo> {
    return this.simpleCache.cacheInfoOf(
      NoteTemplatesDataStore.TABLE_NAME,
      NoteTemplatesDataStore.KEEP_ALIVE_FOR,
    );
  }
}
