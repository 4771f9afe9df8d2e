// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteDriver } from '../../platform/sqlite/node-sqlite-driver';
import { DbClient } from '../db/db-client';
import { SqlStatement } from '../sql/sql-statement';
import { IdMapperStore } from './id-mapper-store';
import { IdMapping } from './id-mapping';
import { NoEntityIdMapping } from './no-entity-id-mapping';
import { SingleEntityIdMapping } from './single-entity-id-mapping';

describe('IdMapperStore', () => {
  let directory: string;
  let client: DbClient;
  let store: IdMapperStore;

  // Each test works on a database file in a new temporary directory. Preparing with version 0
  // makes the step that creates the table run, as its limit is 3.
  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), 'id-mapper-'));
    client = DbClient.open(new NodeSqliteDriver(directory), 'P1.bin');
    store = new IdMapperStore();
    await store.prepare(client, 0);
  });

  afterEach(async () => {
    // The client still holds the database file, so it is closed before the directory is removed.
    await client.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it('stores no nested ids as NULL and reads them back as an empty list', async () => {
    await store.store(new SingleEntityIdMapping(-3, 30));
    // Reads the column directly, past the store's own decoding; the double brackets take the first
    // column of the first row.
    const [[items]] = await client.query(
      new SqlStatement('SELECT itemsIdFromServer FROM "id-mapper"'),
    );
    expect(items).toBeNull();
    expect((await store.getByLocalId(-3))?.nested).toEqual([]);
  });

  // The column holds the text '12,13', so without parsing the ids would come back as strings and
  // would not equal the numeric ids.
  it('reads nested server ids back as numbers, so they equal the domain ids', async () => {
    await store.store(new SingleEntityIdMapping(-4, 40).setNestedTarget([12, 13]));
    const [[items]] = await client.query(
      new SqlStatement('SELECT itemsIdFromServer FROM "id-mapper"'),
    );
    expect(items).toBe('12,13');
    const read = await store.getByLocalId(-4);
    expect(read?.nested).toEqual([12, 13]);
    expect(read?.target).toBe(40);
  });

  // Each nested id is parsed by itself, so one list can mix text and numbers: 'a7' stays text
  // while '8' becomes 8.
  it('keeps a nested id that is not a decimal integer as text', async () => {
    await store.store(new SingleEntityIdMapping(-5, 50).setNestedTarget(['a7', 8]));
    expect((await store.getByLocalId(-5))?.nested).toEqual(['a7', 8]);
  });

  // `localId` is the primary key, so the second call overwrites the row instead of adding one or
  // failing.
  it('replaces the mapping of a local id', async () => {
    await store.store(new SingleEntityIdMapping(-6));
    await store.store(new SingleEntityIdMapping(-6, 60));
    expect((await store.getByLocalId(-6))?.target).toBe(60);
  });

  it('finds mappings by local ids and by server ids, also beyond the parameter limit', async () => {
    await store.store(new SingleEntityIdMapping(-1, 10));
    await store.store(new SingleEntityIdMapping(-2, 20));
    // -9 has no mapping and is left out of the result; there is no placeholder for it.
    expect((await store.getMappingsOfLocalIds([-2, -9])).map((m) => m.source)).toEqual([-2]);
    // Rows come ordered by local id, not in the order of the ids asked for, so -2 precedes -1
    // although 10 was given first.
    expect((await store.getMappingsOfTargetIds([10, 20])).map((m) => m.source)).toEqual([-2, -1]);
    expect(await store.getMappingsOfLocalIds([])).toEqual([]);
    const many = Array.from({ length: 1500 }, (_, index) => -index - 1);
    // better-sqlite3 takes far more parameters than the phones' SQLite, so count what is sent.
    const query = vi.spyOn(client, 'query');
    // The ids run from -1 to -1500, but just the two stored above have rows.
    expect((await store.getMappingsOfLocalIds(many)).length).toBe(2);
    // 1500 ids are split into 999 and the remaining 501, so two queries are sent. The spy still
    // calls the real `query`, which is why the result above can be checked as well.
    expect(query.mock.calls.map(([statement]) => statement.getParams().length)).toEqual([999, 501]);
  });

  it('answers nothing for an unknown local id', async () => {
    expect(await store.getByLocalId(-99)).toBeUndefined();
  });
});

describe('IdMapping', () => {
  // With no entry for an id, both directions give the id back, so callers can project an id
  // without first asking whether it is mapped.
  it('maps an id without mapping to itself, both ways', () => {
    const mapping = new IdMapping();
    expect(mapping.projectOnValidTarget(-1)).toBe(-1);
    expect(mapping.getSourceByTargetId(77)).toBe(77);
    expect(mapping.findMappingOf(-1)).toBeInstanceOf(NoEntityIdMapping);
  });

  // Both values mean that there is no server id. The mapping then uses its local id as target, so
  // -8 maps to -8 and still counts as valid, unlike the no-mapping answer tested at the end.
  it.each([undefined, 0])(
    'maps a local id created with server id %s to itself, and counts it valid',
    (target) => {
      const single = new SingleEntityIdMapping(-8, target);
      expect([single.target, single.isValid()]).toEqual([-8, true]);
      expect(new IdMapping().addMapping(single).projectOnValidTarget(-8)).toBe(-8);
    },
  );

  it('projects local ids and nested items onto server ids', () => {
    const mapping = new IdMapping()
      .addMapping(new SingleEntityIdMapping(-1, 10).setNestedTarget([100, '']))
      .addMapping({ source: -2, target: 20 });
    expect(mapping.projectOnValidTarget(-1)).toBe(10);
    // The second entry is a plain object, not a `SingleEntityIdMapping`; its target 20 isn't used
    // and -2 stays as it is.
    expect(mapping.projectOnValidTarget(-2)).toBe(-2);
    expect(mapping.projectNestedOnValidTarget(-1, 0, 'fallback')).toBe(100);
    expect(mapping.projectNestedOnValidTarget(-1, 1, 'fallback')).toBe('fallback');
    // Index 5 lies past the two nested ids, and -3 in the next line has no mapping at all; both
    // end in the fallback.
    expect(mapping.projectNestedOnValidTarget(-1, 5, 'fallback')).toBe('fallback');
    expect(mapping.projectNestedOnValidTarget(-3, 0, 'fallback')).toBe('fallback');
  });

  // Two local ids share server id 10, so the reverse lookup is ambiguous; the order of adding
  // decides, and -1 wins.
  it('gives the source of the first mapping with a server id', () => {
    const mapping = new IdMapping()
      .addMapping(new SingleEntityIdMapping(-1, 10))
      .addMapping(new SingleEntityIdMapping(-2, 10));
    expect(mapping.getSourceByTargetId(10)).toBe(-1);
  });

  it('never counts the no-mapping answer as valid', () => {
    expect(new NoEntityIdMapping().isValid()).toBe(false);
  });
});
