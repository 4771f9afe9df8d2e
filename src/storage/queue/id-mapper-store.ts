/*
 * Stores which server id, and which nested server ids, belong to an id that was given locally,
 * with one row per local id. Nested ids are joined into one text column on writing and split and
 * parsed again on reading. Both list lookups share one chunked query, and every read builds its
 * mappings through the same row conversion.
 */
import { Injectable } from '@angular/core';
import { SqlRow } from '../../platform/sqlite/sqlite-driver';
import { NumericId } from '../numeric-id';
import { CreatableSqlStore } from '../db/creatable-sql-store';
import { MigrationBatch } from '../db/migration-batch';
import { MigrationStep } from '../db/migration-step';
import { SqlCreateStatement } from '../sql/sql-create-statement';
import { SqlListCondition } from '../sql/sql-list-condition';
import { SqlStatement } from '../sql/sql-statement';
import { SqlUpsertStatement } from '../sql/sql-upsert-statement';
import { NestedTargetId, SingleEntityIdMapping } from './single-entity-id-mapping';

/** Local ids → server ids of the project file. */
@Injectable()
export class IdMapperStore extends CreatableSqlStore {
  static readonly TABLE_NAME = 'id-mapper';
  /**
   * Rows already stored are joined with this token, so a different one could no longer split them.
   */
  static readonly ARRAY_SERIALIZER_TOKEN = ',';

  /**
   * `toMapping` takes the columns by position, so their order must match its destructuring. The
   * table name holds a hyphen and needs the quotes.
   */
  private static readonly SELECT = `SELECT "localId","idFromServer","itemsIdFromServer" FROM ${SqlStatement.quote(IdMapperStore.TABLE_NAME)}`;

  protected override readonly migrationBatch = MigrationBatch.SingleCall;

  get tableName(): string {
    return IdMapperStore.TABLE_NAME;
  }

  protected migrationSteps(): MigrationStep[] {
    return [
      {
        belowVersion: 3,
        statements: [
          new SqlCreateStatement(IdMapperStore.TABLE_NAME, [
            'localId INTEGER PRIMARY KEY',
            'sourceId INTEGER',
            'idFromServer INTEGER',
            'itemsIdFromServer TEXT',
          ]),
        ],
      },
    ];
  }

  /**
   * Writes an empty nested list as NULL and `[12, 13]` as '12,13'. Storing the same local id again
   * replaces its target and nested ids.
   */
  async store(mapping: SingleEntityIdMapping): Promise<void> {
    const nested =
      mapping.nested.length === 0
        ? null
        : mapping.nested.join(IdMapperStore.ARRAY_SERIALIZER_TOKEN);
    await this.execute(
      new SqlUpsertStatement(
        IdMapperStore.TABLE_NAME,
        ['localId', 'idFromServer', 'itemsIdFromServer'],
        [mapping.source, mapping.target, nested],
      ),
    );
  }

  /**
   * An unknown local id gives `undefined`, not a mapping of the id to itself.
   */
  async getByLocalId(localId: number): Promise<SingleEntityIdMapping | undefined> {
    const rows = await this.query(
      new SqlStatement(`${IdMapperStore.SELECT} WHERE "localId" = ?`, [localId]),
    );
    return rows.length === 0 ? undefined : IdMapperStore.toMapping(rows[0]);
  }

  getMappingsOfLocalIds(ids: readonly number[]): Promise<SingleEntityIdMapping[]> {
    return this.mappingsWhere('localId', ids);
  }

  /**
   * Several local ids can share a server id, so the result can be longer than `ids`.
   */
  getMappingsOfTargetIds(ids: readonly number[]): Promise<SingleEntityIdMapping[]> {
    return this.mappingsWhere('idFromServer', ids);
  }

  private async mappingsWhere(
    column: string,
    ids: readonly number[],
  ): Promise<SingleEntityIdMapping[]> {
    // Without ids there is nothing to match, so no query is sent.
    if (ids.length === 0) {
      return [];
    }
    // The ORDER BY sits in the query of each chunk, so it sorts within a chunk, not across a list
    // that needs several.
    const rows = await this.queryInChunks([...ids], (part) => {
      const { condition, params } = SqlListCondition.in(column, part);
      return new SqlStatement(
        `${IdMapperStore.SELECT} WHERE ${condition} ORDER BY "localId"`,
        params,
      );
    });
    return rows.map((row) => IdMapperStore.toMapping(row));
  }

  private static toMapping(row: SqlRow): SingleEntityIdMapping {
    const [localId, idFromServer, items] = row;
    // NULL is passed on as `undefined` because `Number(null)` would turn it into 0.
    const mapping = new SingleEntityIdMapping(
      Number(localId),
      idFromServer === null || idFromServer === undefined ? undefined : Number(idFromServer),
    );
    if (typeof items === 'string' && items !== '') {
      mapping.setNestedTarget(
        items
          .split(IdMapperStore.ARRAY_SERIALIZER_TOKEN)
          .map((part) => IdMapperStore.toNestedId(part)),
      );
    }
    return mapping;
  }

  /** The domain holds these ids as numbers; only a decimal integer becomes one. */
  private static toNestedId(part: string): NestedTargetId {
    // '12' becomes 12, while 'a7' doesn't parse and is kept as text.
    return NumericId.parse(part) ?? part;
  }
}
