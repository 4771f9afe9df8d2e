// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteDriver } from '../../platform/sqlite/node-sqlite-driver';
import { SqliteConnection } from '../../platform/sqlite/sqlite-driver';
import {
  SqlAddColumnStatement,
  SqlCreateStatement,
  SqlDeleteStatement,
  SqlListCondition,
  SqlPreparableUpsertStatement,
  SqlSelectAllStatement,
  SqlStatement,
  SqlStructureCondition,
  SqlUpdateStatement,
  SqlUpsertStatement,
} from './index';

describe('SQL statement builders', () => {
  // Each case gives a name, the statement, its exact text and its parameters. The statements are
  // built while the suite is collected, so a constructor that throws here stops the whole suite
  // and not just one case. The hyphenated table names would not parse as names without their
  // quotes.
  it.each<[string, SqlStatement, string, unknown[]]>([
    ['delete all', new SqlDeleteStatement('id-mapper'), 'DELETE FROM "id-mapper"', []],
    [
      'delete where',
      new SqlDeleteStatement('queue', '"status" = ?', ['pending']),
      'DELETE FROM "queue" WHERE "status" = ?',
      ['pending'],
    ],
    [
      'create',
      new SqlCreateStatement('metadata', ['key TEXT PRIMARY KEY', 'value TEXT']),
      'CREATE TABLE IF NOT EXISTS "metadata" (key TEXT PRIMARY KEY,value TEXT)',
      [],
    ],
    [
      'create with a composite key',
      new SqlCreateStatement('features', ['projectId TEXT', 'name TEXT'], ['projectId', 'name']),
      'CREATE TABLE IF NOT EXISTS "features" (projectId TEXT,name TEXT,PRIMARY KEY ("projectId", "name"))',
      [],
    ],
    ['select all', new SqlSelectAllStatement('note-template'), 'SELECT * FROM "note-template"', []],
    [
      'add column',
      new SqlAddColumnStatement('queue', 'try_count INTEGER'),
      'ALTER TABLE "queue" ADD COLUMN try_count INTEGER',
      [],
    ],
    [
      'update without condition',
      new SqlUpdateStatement('queue', ['status', 'try_count'], ['pending', 2]),
      'UPDATE "queue" SET "status" = ?,"try_count" = ? WHERE 1=1',
      ['pending', 2],
    ],
    [
      'update where: values first, then the condition parameters',
      new SqlUpdateStatement('queue', ['status'], ['pending'], '"status" = ?', ['in_process']),
      'UPDATE "queue" SET "status" = ? WHERE "status" = ?',
      ['pending', 'in_process'],
    ],
    [
      'upsert',
      new SqlUpsertStatement('metadata', ['key', 'value'], ['CURRENT_DB_OWNER', 'a@b.c']),
      'INSERT OR REPLACE INTO "metadata" ("key","value") VALUES (?,?)',
      ['CURRENT_DB_OWNER', 'a@b.c'],
    ],
  ])('builds %s', (_name, statement, text, params) => {
    // Exact text, spaces included: column definitions are joined by a bare comma, the names of a
    // composite key by a comma and a space.
    expect(statement.getValue()).toBe(text);
    expect(statement.getParams()).toEqual(params);
  });

  // The constructor hands only the SQL to the base class, so `getParams` stays at its empty
  // default and the rows are reached through `getInputs` alone.
  it('keeps the rows of a prepared upsert out of its own parameters', () => {
    const statement = new SqlPreparableUpsertStatement(
      'team',
      ['id', 'name'],
      [
        [1, 'A'],
        [2, 'B'],
      ],
    );
    expect(statement.getValue()).toBe('INSERT OR REPLACE INTO "team" ("id","name") VALUES (?,?)');
    expect(statement.getParams()).toEqual([]);
    expect(statement.getInputs()).toEqual([
      [1, 'A'],
      [2, 'B'],
    ]);
  });

  it('refuses an upsert whose values do not match its columns', () => {
    // The constructor itself throws, so it is wrapped in a function for `toThrow` to catch the
    // error.
    expect(() => new SqlUpsertStatement('t', ['a', 'b'], [1])).toThrow(RangeError);
  });

  it('names the column an add-column step adds, quoted or not', () => {
    expect(new SqlAddColumnStatement('queue', 'response_body TEXT').columnName).toBe(
      'response_body',
    );
    // The first word is `"try_count"` with its quotes; one quote is stripped from each end.
    expect(new SqlAddColumnStatement('queue', '"try_count" INTEGER').columnName).toBe('try_count');
  });

  it('splits a long list into parts within the parameter limit', () => {
    // 999 + 999 + 502 = 2500: the default size is the parameter limit, and the last part takes
    // what is left.
    const ids = Array.from({ length: 2500 }, (_, index) => index);
    expect(SqlListCondition.chunk(ids).map((part) => part.length)).toEqual([999, 999, 502]);
  });

  describe('structure-area conditions on SQLite', () => {
    let directory: string;
    let connection: SqliteConnection;

    // Each test gets its own directory and database file, so no rows carry over from one to the
    // next.
    beforeEach(async () => {
      directory = mkdtempSync(join(tmpdir(), 'sql-structure-'));
      connection = await new NodeSqliteDriver(directory).open('t.db');
      // Rows 1 and 2 lead to the nodes s1 and s2, by the deliverable directly or by the activity
      // and its deliverable: a2 belongs to d2, which lies in s2. Row 3 ends at a deliverable
      // without a node and row 4 points at nothing stored, so neither may turn up in a result. The
      // second argument holds one parameter list per statement.
      await connection.executeBatch(
        [
          'CREATE TABLE "deliverable" (id TEXT, structureId TEXT)',
          'CREATE TABLE "activity" (id TEXT, deliverableId TEXT)',
          'CREATE TABLE "row" (id INTEGER, deliverable_id TEXT, activity_id TEXT)',
          `INSERT INTO "deliverable" VALUES ('d1', 's1'), ('d2', 's2'), ('d3', NULL)`,
          `INSERT INTO "activity" VALUES ('a1', 'd1'), ('a2', 'd2'), ('a3', 'd3')`,
          `INSERT INTO "row" VALUES (1, 'd1', 'a1'), (2, 'd2', 'a2'), (3, 'd3', 'a3'), (4, 'gone', 'gone')`,
        ],
        [[], [], [], [], [], []],
      );
    });

    afterEach(async () => {
      // Closed before the directory goes, since some systems refuse to delete a file that is still
      // open.
      await connection.close();
      rmSync(directory, { recursive: true, force: true });
    });

    // The first case names s2 before s1 and still expects 1, 2, because the query sorts by id. In
    // the last case the id, pasted between quotes, would close the list and add a condition true
    // for every row; as a bound value it is just an unknown node id.
    it.each([
      [
        'of deliverables',
        SqlStructureCondition.ofDeliverables('deliverable_id', ['s2', 's1']),
        [[1], [2]],
      ],
      ['of activities', SqlStructureCondition.ofActivities('activity_id', ['s2']), [[2]]],
      ['of deliverables, no nodes', SqlStructureCondition.ofDeliverables('deliverable_id', []), []],
      ['of activities, no nodes', SqlStructureCondition.ofActivities('activity_id', []), []],
      [
        'of a node id that is SQL text',
        SqlStructureCondition.ofDeliverables('deliverable_id', ["s1') OR ('1'='1"]),
        [],
      ],
    ])('finds the rows %s', async (_name, { condition, params }, rows) => {
      // The condition becomes part of the text while its values travel separately; each result row
      // is an array of its columns, hence `[[1], [2]]`.
      expect(
        await connection.all(`SELECT id FROM "row" WHERE ${condition} ORDER BY id`, params),
      ).toEqual(rows);
    });
  });

  describe('list conditions on SQLite', () => {
    let directory: string;
    let connection: SqliteConnection;

    beforeEach(async () => {
      directory = mkdtempSync(join(tmpdir(), 'sql-builders-'));
      connection = await new NodeSqliteDriver(directory).open('t.db');
      await connection.execute('CREATE TABLE "t" (id INTEGER)');
      await connection.executeBatch(
        ['INSERT INTO "t" VALUES (1)', 'INSERT INTO "t" VALUES (2)'],
        [[], []],
      );
    });

    afterEach(async () => {
      await connection.close();
      rmSync(directory, { recursive: true, force: true });
    });

    // An empty list gives the constant condition `0` or `1` with no parameters, so the WHERE
    // clause stays valid and selects no row or all of them. For `[2, 3]` the text is `"id" IN
    // (?,?)`; 3 is not in the table, which leaves row 2.
    it.each([
      ['IN of an empty list selects nothing', SqlListCondition.in('id', []), []],
      ['NOT IN of an empty list selects every row', SqlListCondition.notIn('id', []), [[1], [2]]],
      ['IN binds each element', SqlListCondition.in('id', [2, 3]), [[2]]],
      ['NOT IN binds each element', SqlListCondition.notIn('id', [2]), [[1]]],
    ])('%s', async (_name, { condition, params }, rows) => {
      expect(
        await connection.all(`SELECT id FROM "t" WHERE ${condition} ORDER BY id`, params),
      ).toEqual(rows);
    });

    // Pasted between quotes, this value would turn into an OR expression. Bound, it is one piece
    // of text that equals neither 1 nor 2, so no row matches.
    it('keeps a quote in a bound value from changing the statement', async () => {
      const { condition, params } = SqlListCondition.in('id', ["1' OR '1'='1"]);
      expect(await connection.all(`SELECT id FROM "t" WHERE ${condition}`, params)).toEqual([]);
    });
  });
});
