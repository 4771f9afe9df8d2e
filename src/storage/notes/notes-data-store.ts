/*
 * Stores notes and their photos as SQL rows in two tables, "note" and "image", linked by note id.
 * One ordered column list drives serializing, the select list and, by position, the way back from
 * a row to a Note, so its order matters wherever a row is indexed. Saving writes notes before
 * images, while deleting removes images before notes. Reads return raw rows of both tables as a
 * pair and leave building entities to the caller. Long value lists are split into parts with one
 * statement per part.
 */
import { Injectable } from '@angular/core';
import { NoDataFoundError } from '../../domain/errors/no-data-found-error';
import { DateParser } from '../../domain/date/date-parser';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { Note } from '../../domain/model/note';
import { NoteImage } from '../../domain/model/note-image';
import { NoteStatus } from '../../domain/model/note-status';
import { NoteType } from '../../domain/model/note-type';
import { User } from '../../domain/model/user';
import { SqlRow, SqlValue } from '../../platform/sqlite/sqlite-driver';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationStep } from '../db/migration-step';
import { MultiRowUpsert } from '../multi-row-upsert';
import { SqlAddColumnStatement } from '../sql/sql-add-column-statement';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlDeleteStatement } from '../sql/sql-delete-statement';
import { SqlCondition, SqlListCondition } from '../sql/sql-list-condition';
import { SqlStatement } from '../sql/sql-statement';
import { SqlStructureCondition } from '../sql/sql-structure-condition';
import { SqlUpdateStatement } from '../sql/sql-update-statement';
import { SerializableColumnDefinition } from './serializable-column-definition';

/** Note rows and the image rows that go with them. */
export type NoteRows = [notes: SqlRow[], images: SqlRow[]];

/** Notes and their photos ("note" and "image") of the open project. */
@Injectable({ providedIn: 'root' })
export class NotesDataStore extends CreatableSqlStore {
  static readonly KEEP_ALIVE_FOR = 600;
  static readonly NOTE_TABLE_NAME = 'note';
  static readonly IMAGE_TABLE_NAME = 'image';

  /** Columns of "note" in table order; rows are read by position. */
  static readonly NOTE_PROPERTIES: readonly SerializableColumnDefinition<Note>[] = [
    new SerializableColumnDefinition<Note>('id', 'INTEGER PRIMARY KEY').setSerializeTo((n) => n.id),
    new SerializableColumnDefinition<Note>('name', 'TEXT').setSerializeTo((n) => n.name),
    new SerializableColumnDefinition<Note>('text', 'TEXT')
      .setSerializeTo((n) => (n.text ? n.text : null))
      .setCreateFrom((n, v) => (n.text = v as string | null)),
    new SerializableColumnDefinition<Note>('type', 'TEXT')
      .setSerializeTo((n) => n.type ?? null)
      .setCreateFrom((n, v) => (n.type = (v as NoteType | null) ?? undefined)),
    new SerializableColumnDefinition<Note>('status', 'TEXT')
      .setSerializeTo((n) => n.status ?? null)
      .setCreateFrom((n, v) => (n.status = (v as NoteStatus | null) ?? undefined)),
    new SerializableColumnDefinition<Note>('responsible_team_id', 'INTEGER')
      .setSerializeTo((n) => n.responsibleTeamId)
      .setCreateFrom((n, v) => (n.responsibleTeamId = v as number | null)),
    new SerializableColumnDefinition<Note>('checklist_item_id', 'INTEGER')
      .setSerializeTo((n) => n.checklistItemId ?? null)
      .setCreateFrom((n, v) => (n.checklistItemId = v as number | null)),
    new SerializableColumnDefinition<Note>('deliverable_id', 'TEXT')
      .setSerializeTo((n) => n.deliverable?.id ?? null)
      .setCreateFrom((n, v) => (n.deliverable = new Deliverable(v as string))),
    new SerializableColumnDefinition<Note>('activity_id', 'TEXT')
      .setSerializeTo((n) => n.activity?.id ?? null)
      .setCreateFrom((n, v) => (n.activity = new Activity(v as string, 'p_id'))),
    new SerializableColumnDefinition<Note>('author_id', 'TEXT')
      .setSerializeTo((n) => n.author?.id ?? null)
      .setCreateFrom((n, v) => (n.author = new User(v as string | null))),
    new SerializableColumnDefinition<Note>('author_initials', 'TEXT')
      .setSerializeTo((n) => n.author?.initials ?? null)
      .setCreateFrom(
        (n, v) => n.author !== undefined && (n.author.initials = (v as string | null) ?? undefined),
      ),
    new SerializableColumnDefinition<Note>('author_name', 'TEXT')
      .setSerializeTo((n) => n.author?.name ?? null)
      .setCreateFrom(
        (n, v) => n.author !== undefined && (n.author.name = (v as string | null) ?? undefined),
      ),
    new SerializableColumnDefinition<Note>('date_created', 'TEXT')
      .setSerializeTo((n) => (n.createdDate?.isValid() ? n.createdDate.toISOString() : null))
      .setCreateFrom((n, v) => {
        // A NULL date leaves createdDate as it was instead of parsing a missing value. The write
        // side stores NULL when the date is missing or invalid, so both cases end up here.
        if (typeof v === 'string') {
          n.createdDate = DateParser.lenient(v);
        }
      }),
    new SerializableColumnDefinition<Note>('confirmation_team_id', 'INTEGER')
      .setSerializeTo((n) => n.confirmationTeamId)
      .setCreateFrom((n, v) => (n.confirmationTeamId = v as number | null)),
  ];

  /**
   * These columns are write-only: none sets a create function, so createFrom would do nothing with
   * them. Image rows are read by position instead: 0 is the image id, 1 the activity id, 2 the
   * note id.
   */
  static readonly IMAGE_PROPERTIES: readonly SerializableColumnDefinition<NoteImage>[] = [
    new SerializableColumnDefinition<NoteImage>('id', 'INTEGER PRIMARY KEY').setSerializeTo(
      (i) => i.imageId,
    ),
    new SerializableColumnDefinition<NoteImage>('activity_id', 'TEXT').setSerializeTo(
      (i) => i.componentId,
    ),
    new SerializableColumnDefinition<NoteImage>('note_id', 'INTEGER').setSerializeTo(
      (i) => i.issueId,
    ),
  ];

  /**
   * Static fields are initialized from top to bottom, so both property lists must stay above this
   * line. Names and serialized values then share one order, which the positional rows handed to
   * MultiRowUpsert depend on.
   */
  private static readonly NOTE_COLUMNS = NotesDataStore.NOTE_PROPERTIES.map((p) => p.columnName);
  private static readonly IMAGE_COLUMNS = NotesDataStore.IMAGE_PROPERTIES.map((p) => p.columnName);
  /**
   * Generated from the same list as the writes, so in a row index 0 is the id, 2 the text and 4
   * the status. Naming the columns keeps these positions independent of the physical order in the
   * table.
   */
  private static readonly SELECT_NOTES = `SELECT ${NotesDataStore.NOTE_COLUMNS.map((c) => SqlStatement.quote(c)).join(', ')} FROM "note"`;
  /**
   * Written out by hand, so a change to IMAGE_PROPERTIES has to be repeated here to keep the
   * positions equal.
   */
  private static readonly SELECT_IMAGES = 'SELECT "id", "activity_id", "note_id" FROM "image"';

  get tableName(): string {
    return NotesDataStore.NOTE_TABLE_NAME;
  }

  /**
   * The steps build on each other and stand in ascending version order. The first creates "note"
   * with the old three-column key, the next empties it, the third adds confirmation_team_id, and
   * the last rebuilds the table keyed by id. The last must follow the third because it copies
   * confirmation_team_id out of the existing table. A new note column needs a further step as well
   * as an entry in NOTE_PROPERTIES.
   */
  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 2,
        statements: [
          new SqlCreateStatement(
            NotesDataStore.NOTE_TABLE_NAME,
            [
              'id INTEGER',
              'name TEXT',
              'text TEXT',
              'type TEXT',
              'status TEXT',
              'responsible_team_id INTEGER',
              'checklist_item_id INTEGER',
              'deliverable_id TEXT',
              'activity_id TEXT',
              'author_id TEXT',
              'author_initials TEXT',
              'author_name TEXT',
              'date_created TEXT',
            ],
            ['type', 'text', 'date_created'],
          ),
          new SqlCreateStatement(NotesDataStore.IMAGE_TABLE_NAME, [
            'id INTEGER PRIMARY KEY',
            'activity_id TEXT',
            'note_id INTEGER',
          ]),
        ],
      },
      { belowVersion: 6, statements: [new SqlDeleteStatement(NotesDataStore.NOTE_TABLE_NAME)] },
      {
        belowVersion: 11,
        statements: [
          new SqlAddColumnStatement(NotesDataStore.NOTE_TABLE_NAME, 'confirmation_team_id INTEGER'),
        ],
      },
      { belowVersion: 13, statements: NotesDataStore.keyNotesById() },
    ];
  }

  /**
   * The old key (type, text, date_created) let two notes of the same type, text and time replace
   * each other. The table is rebuilt keyed on the note id; of rows sharing an id, the one stored
   * last wins. Rows without an id were never written by the app and are left behind.
   */
  private static keyNotesById(): SqlStatement[] {
    // The layout has the same columns in the same order as NOTE_PROPERTIES, including
    // confirmation_team_id, which an earlier step adds at the end.
    const layout = [
      'id INTEGER PRIMARY KEY',
      'name TEXT',
      'text TEXT',
      'type TEXT',
      'status TEXT',
      'responsible_team_id INTEGER',
      'checklist_item_id INTEGER',
      'deliverable_id TEXT',
      'activity_id TEXT',
      'author_id TEXT',
      'author_initials TEXT',
      'author_name TEXT',
      'date_created TEXT',
      'confirmation_team_id INTEGER',
    ];
    // Takes the first word of each definition, so 'id INTEGER PRIMARY KEY' gives "id". The one
    // list serves both as insert target and as select list, so values can't land in the wrong
    // column.
    const columns = layout
      .map((definition) => SqlStatement.quote(definition.split(' ')[0]))
      .join(', ');
    // The order matters. A half-built copy from an interrupted run is dropped first, rows are
    // copied before the old table goes, and the rename comes last because the name "note" must be
    // free. If note 5 exists at rowid 3 and rowid 8, the row at 8 is copied. Run again on a
    // rebuilt table, rowid and id are the same, so each row is carried over.
    return [
      new SqlStatement('DROP TABLE IF EXISTS "note-keyed-by-id"'),
      new SqlCreateStatement('note-keyed-by-id', layout),
      new SqlStatement(
        `INSERT INTO "note-keyed-by-id" (${columns}) SELECT ${columns} FROM "note" ` +
          'WHERE "rowid" IN (SELECT MAX("rowid") FROM "note" WHERE "id" IS NOT NULL GROUP BY "id")',
      ),
      new SqlStatement('DROP TABLE "note"'),
      new SqlStatement('ALTER TABLE "note-keyed-by-id" RENAME TO "note"'),
    ];
  }

  /** Writes the notes, then their images; a note stored again replaces its row. */
  async storeAll(notes: readonly Note[]): Promise<void> {
    // Keeps the last note given for each id, at the place where the id first appeared. The input
    // [1 'a', 2 'b', 1 'c'] becomes [1 'c', 2 'b'], so a batch never carries two rows for one
    // primary key.
    const latest = [...new Map(notes.map((note) => [note.id, note])).values()];
    const rows = latest.map((note) =>
      NotesDataStore.NOTE_PROPERTIES.map((p) => p.serializeTo(note)),
    );
    // Awaited before the images are written, so a failure here stops the method before it touches
    // the image table.
    await this.executeAsyncQueries(
      MultiRowUpsert.statements(NotesDataStore.NOTE_TABLE_NAME, NotesDataStore.NOTE_COLUMNS, rows),
    );
    // Collects from the full input and not from the reduced list, so images attached to an earlier
    // copy of a note are written too.
    const images = notes.flatMap((note) => note.images);
    await this.executeAsyncQueries(
      MultiRowUpsert.statements(
        NotesDataStore.IMAGE_TABLE_NAME,
        NotesDataStore.IMAGE_COLUMNS,
        images.map((image) => NotesDataStore.IMAGE_PROPERTIES.map((p) => p.serializeTo(image))),
      ),
    );
  }

  /** Images first, then the notes, in one transaction. */
  async deleteAll(notes: readonly Note[]): Promise<void> {
    // Only the ids count. Images are found through note_id, so a caller may pass notes whose
    // images were never loaded.
    const ids = notes.map((note) => note.id);
    // With nothing to delete, the method returns before a transaction is requested.
    if (ids.length === 0) {
      return;
    }
    await this.executeSyncQueries([
      ...NotesDataStore.deleteIn(NotesDataStore.IMAGE_TABLE_NAME, 'note_id', ids),
      ...NotesDataStore.deleteIn(NotesDataStore.NOTE_TABLE_NAME, 'id', ids),
    ]);
  }

  /**
   * Neither query depends on the other's result, so both are issued together, and a failure of
   * either rejects the whole call.
   */
  async getAll(): Promise<NoteRows> {
    return Promise.all([
      this.query(new SqlStatement(NotesDataStore.SELECT_NOTES)),
      this.query(new SqlStatement(NotesDataStore.SELECT_IMAGES)),
    ]);
  }

  async byId(id: number): Promise<NoteRows> {
    // The note is looked up first, so a missing id ends in NoDataFoundError without an image
    // query. A note without images is no error and returns an empty second list.
    const notes = await this.query(
      new SqlStatement(`${NotesDataStore.SELECT_NOTES} WHERE "id" = ? LIMIT 1`, [id]),
    );
    if (notes.length === 0) {
      throw new NoDataFoundError(`Note with id ${id} can not be found in data store`);
    }
    const images = await this.query(
      new SqlStatement(`${NotesDataStore.SELECT_IMAGES} WHERE "note_id" = ?`, [id]),
    );
    return [notes, images];
  }

  /**
   * Images are matched by the activity id stored on their own row and not through the note ids
   * found. That is why both queries can start at once.
   */
  async byActivity(activityId: string): Promise<NoteRows> {
    return Promise.all([
      this.query(
        new SqlStatement(`${NotesDataStore.SELECT_NOTES} WHERE "activity_id" = ?`, [activityId]),
      ),
      this.query(
        new SqlStatement(`${NotesDataStore.SELECT_IMAGES} WHERE "activity_id" = ?`, [activityId]),
      ),
    ]);
  }

  /** The notes of the deliverables and every image row; the caller matches images by note id. */
  async byDeliverables(deliverableIds: readonly string[]): Promise<NoteRows> {
    // The image query needs no note ids and so doesn't have to wait for the notes, unlike in
    // byCondition. The result can therefore hold images of notes outside the given deliverables.
    return Promise.all([
      this.queryInChunks(deliverableIds, (part) =>
        NotesDataStore.selectNotesWhere(SqlListCondition.in('deliverable_id', part)),
      ),
      this.query(new SqlStatement(NotesDataStore.SELECT_IMAGES)),
    ]);
  }

  /**
   * A note row has no structure column, so the match runs through its deliverable. A note whose
   * deliverable isn't stored is not found for any node.
   */
  async getByStructure(_projectId: string, structureIds: readonly string[]): Promise<NoteRows> {
    return this.byCondition(structureIds, (part) => NotesDataStore.ofStructures(part));
  }

  async byChecklistItemIds(itemIds: readonly number[]): Promise<NoteRows> {
    return this.byCondition(itemIds, (part) => SqlListCondition.in('checklist_item_id', part));
  }

  /** Images of the nodes' notes, then the notes, in one transaction. */
  async clearByStructure(structureIds: readonly string[]): Promise<void> {
    const parts = SqlListCondition.chunk(structureIds);
    // All image deletes come before the first note delete, because their subquery reads "note" to
    // learn which images belong to the nodes. With two parts the order is images 1, images 2,
    // notes 1, notes 2. Were the notes removed first, the subquery would find nothing and the
    // image rows would stay behind.
    await this.executeSyncQueries([
      ...parts.map((part) => {
        const { condition, params } = NotesDataStore.ofStructures(part);
        return new SqlDeleteStatement(
          NotesDataStore.IMAGE_TABLE_NAME,
          `"note_id" IN (SELECT "id" FROM "note" WHERE ${condition})`,
          params,
        );
      }),
      ...parts.map((part) => {
        const { condition, params } = NotesDataStore.ofStructures(part);
        return new SqlDeleteStatement(NotesDataStore.NOTE_TABLE_NAME, condition, params);
      }),
    ]);
  }

  /**
   * Overridden because this store owns two tables, while tableName names just "note". Both are
   * emptied in one call, and the tables themselves remain.
   */
  override async clearTable(): Promise<void> {
    await this.executeSyncQueries([
      new SqlDeleteStatement(NotesDataStore.IMAGE_TABLE_NAME),
      new SqlDeleteStatement(NotesDataStore.NOTE_TABLE_NAME),
    ]);
  }

  /**
   * Writes the status column alone, leaving text, teams and images as they are. The status is
   * bound to the SET part and the id to the WHERE part; an id without a row changes nothing.
   */
  async updateNote(id: number, status: NoteStatus): Promise<void> {
    await this.execute(
      new SqlUpdateStatement(NotesDataStore.NOTE_TABLE_NAME, ['status'], [status], '"id" = ?', [
        id,
      ]),
    );
  }

  /**
   * Shared two-step read: notes by a condition built for each part of the values, then the images
   * of exactly those notes. The callback runs once per part, so its placeholders must match the
   * part it receives and not the whole list.
   */
  private async byCondition<T extends SqlValue>(
    values: readonly T[],
    condition: (part: T[]) => { condition: string; params: SqlValue[] },
  ): Promise<NoteRows> {
    const notes = await this.queryInChunks(values, (part) =>
      NotesDataStore.selectNotesWhere(condition(part)),
    );
    // Index 0 is the note id, the first entry of NOTE_PROPERTIES. The set keeps an id from landing
    // in two parts of the next query, which would return its images twice.
    const noteIds = [...new Set(notes.map((row) => row[0]))];
    // No notes means no images to look for, so the second query is skipped.
    if (noteIds.length === 0) {
      return [notes, []];
    }
    const images = await this.queryInChunks(noteIds, (part) => {
      const { condition: ofNotes, params } = SqlListCondition.in('note_id', part);
      return new SqlStatement(`${NotesDataStore.SELECT_IMAGES} WHERE ${ofNotes}`, params);
    });
    return [notes, images];
  }

  /**
   * The condition is placed in the SQL text as it stands and the values travel as bound
   * parameters, so callers pass placeholders and never values inside the condition.
   */
  private static selectNotesWhere({
    condition,
    params,
  }: {
    condition: string;
    params: SqlValue[];
  }): SqlStatement {
    return new SqlStatement(`${NotesDataStore.SELECT_NOTES} WHERE ${condition}`, params);
  }

  /**
   * Used for reading and for clearing alike, so getByStructure and clearByStructure select the
   * same notes for the same nodes.
   */
  private static ofStructures(structureIds: readonly SqlValue[]): SqlCondition {
    return SqlStructureCondition.ofDeliverables('deliverable_id', structureIds);
  }

  /**
   * SQLite limits how many parameters a statement may bind, so a long list becomes several
   * deletes. The caller runs the returned statements together in one transaction, which keeps the
   * split from leaving a partial delete.
   */
  private static deleteIn(
    table: string,
    column: string,
    values: readonly SqlValue[],
  ): SqlStatement[] {
    return SqlListCondition.chunk(values).map((part) => {
      const { condition, params } = SqlListCondition.in(column, part);
      return new SqlDeleteStatement(table, condition, params);
    });
  }
}
