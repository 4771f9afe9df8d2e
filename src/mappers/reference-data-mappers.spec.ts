// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DeliverableJson, DeliverableMapper } from './deliverable-mapper';
import { NoteTemplateJson, NoteTemplateMapper } from './note-template-mapper';
import { StoreValue } from './store-value';
import { StructureJson, StructureMapper } from './structure-mapper';
import { TeamJson, TeamMapper } from './team-mapper';

/**
 * The rows are optional because only structures and deliverables are also tested from table rows;
 * those tests assert their presence with an exclamation mark.
 */
interface Section<J> {
  json: J[];
  rows?: StoreValue[][];
  domain: object[];
}

const fixture = JSON.parse(
  readFileSync(join(process.cwd(), 'src/mappers/fixtures/reference-data.json'), 'utf8'),
) as {
  structures: Section<StructureJson>;
  deliverables: Section<DeliverableJson>;
  teams: Section<TeamJson>;
  noteTemplates: Section<NoteTemplateJson>;
};

/**
 * Serialising and parsing drops classes and undefined fields, so an unset field equals one that
 * the fixture leaves out.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('reference-data mappers against the golden fixture', () => {
  it('structure nodes from JSON: a null or empty parent makes a root', () => {
    expect(plain(StructureMapper.toDomain(fixture.structures.json))).toEqual(
      fixture.structures.domain,
    );
  });

  // Both sources are held to one expected list, so a change to one reading path that the other
  // lacks shows up here.
  it('structure nodes from rows read the same as from JSON', () => {
    expect(
      plain(fixture.structures.rows!.map((row) => StructureMapper.fromDataToDomain(row))),
    ).toEqual(fixture.structures.domain);
  });

  // Narrows each deliverable to five fields, so whatever else the domain object carries cannot
  // affect the comparison. Fields that are undefined vanish in the round trip.
  const deliverableView = (
    list: {
      id: string;
      name?: string;
      code?: string;
      description?: string;
      structureId?: string;
    }[],
  ) =>
    plain(
      list.map(({ id, name, code, description, structureId }) => ({
        id,
        name,
        code,
        description,
        structureId,
      })),
    );

  it('deliverables from JSON and from rows', () => {
    expect(
      deliverableView(
        fixture.deliverables.json.map((json) => DeliverableMapper.fromWebToDomain(json)),
      ),
    ).toEqual(fixture.deliverables.domain);
    // Rows are converted as a whole list, unlike the JSON above, which is mapped one entry at a
    // time.
    expect(
      deliverableView(DeliverableMapper.fromRecordsToDomain(fixture.deliverables.rows!)),
    ).toEqual(fixture.deliverables.domain);
  });

  it('teams keep colour and project flag; id 0 and an empty name stay unset', () => {
    expect(plain(fixture.teams.json.map((json) => TeamMapper.toDomain(json)))).toEqual(
      fixture.teams.domain,
    );
  });

  // The expected domain objects come from the fixture, so a new entry in the mapper's type table
  // needs a matching entry there to be covered.
  it('note templates convert CLAIM, OBSTRUCTION and INFO; any other type is none', () => {
    expect(
      plain(fixture.noteTemplates.json.map((json) => NoteTemplateMapper.toDomain(json))),
    ).toEqual(fixture.noteTemplates.domain);
  });
});
