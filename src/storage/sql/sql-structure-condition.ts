import { SqlValue } from '../../platform/sqlite/sqlite-driver';
import { SqlCondition, SqlListCondition } from './sql-list-condition';
import { SqlStatement } from './sql-statement';

/**
 * Rows of an area of the structure tree, found through the stored deliverables (and activities):
 * the one place that knows how rows hang off structure nodes. An empty node list matches nothing.
 */
export class SqlStructureCondition {
  /** Rows whose `column` names a deliverable stored under one of the nodes. */
  static ofDeliverables(column: string, structureIds: readonly SqlValue[]): SqlCondition {
    if (structureIds.length === 0) {
      return { condition: '0', params: [] };
    }
    return {
      condition:
        `${SqlStatement.quote(column)} IN (SELECT "id" FROM "deliverable" WHERE "structureId" IN ` +
        `(${SqlListCondition.placeholders(structureIds.length)}))`,
      params: [...structureIds],
    };
  }

  /** Rows whose `column` names a stored activity of such a deliverable. */
  static ofActivities(column: string, structureIds: readonly SqlValue[]): SqlCondition {
    const { condition, params } = SqlStructureCondition.ofDeliverables(
      'deliverableId',
      structureIds,
    );
    return {
      condition: `${SqlStatement.quote(column)} IN (SELECT "id" FROM "activity" WHERE ${condition})`,
      params,
    };
  }
}
