// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Activity } from '../domain/model/activity';
import { Membership } from '../domain/model/membership';
import { Team } from '../domain/model/team';
import { UnknownRole } from '../domain/model/unknown-role';
import { UnknownUser } from '../domain/model/unknown-user';
import { QualityPipelineJson, SequenceSubsetJson } from './quality-pipeline-json';
import { QualityPipelineMapper } from './quality-pipeline-mapper';
import { QualityPipelineRecord } from './quality-pipeline-record';

/**
 * The path is joined to the working directory, so the tests must start from the project root. The
 * file is read while the module loads, because it.each needs its rows before the tests run.
 */
const fixture = JSON.parse(
  readFileSync(join(process.cwd(), 'src/mappers/fixtures/quality-pipelines.json'), 'utf8'),
) as {
  toStore: {
    label: string;
    teamId: number;
    json: QualityPipelineJson;
    record: QualityPipelineRecord;
  }[];
  toDomain: { record: QualityPipelineRecord; referral: object; phases: string[] }[];
};

/**
 * The mapper reads only the team's id from a membership, so name, user and role are fillers here.
 */
const membershipOf = (teamId: number) =>
  new Membership(new Team(teamId, 'team'), new UnknownUser(), new UnknownRole());

describe('QualityPipelineMapper against the golden fixture', () => {
  it.each(fixture.toStore.map((entry) => [entry.label, entry] as const))(
    'fromWebToStore: %s',
    (_label, entry) => {
      expect(QualityPipelineMapper.fromWebToStore(entry.json, membershipOf(entry.teamId))).toEqual(
        entry.record,
      );
    },
  );

  // Slot 2 of a record is its referral type, which gives each test its title.
  it.each(fixture.toDomain.map((entry) => [entry.record[2], entry] as const))(
    'fromStoreToDomain of a %s record',
    (_type, entry) => {
      const activity = new Activity('a1', 'p1');
      const pipeline = QualityPipelineMapper.fromStoreToDomain(entry.record, activity);
      // toBe demands the very same instance: the mapper must hand the given activity on, not build
      // another.
      expect(pipeline.activity).toBe(activity);
      // The JSON round trip strips the class and undefined fields, leaving plain data that can be
      // compared with the fixture.
      expect(JSON.parse(JSON.stringify(pipeline.referralChecklist))).toEqual(entry.referral);
      expect(pipeline.configuredPhases).toEqual(entry.phases);
    },
  );

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])(
    'fails with a plain error when a checklist workflow has an %s subset list',
    (_label, subsets) => {
      // This workflow takes the first subset, so both an absent and an empty list must end in the
      // same error. The team id 5 plays no part in it.
      const json = {
        activity_id: 'a1',
        quality_workflow: 'work_with_checklists',
        checklist: { sequence_subset: subsets },
      };
      expect(() => QualityPipelineMapper.fromWebToStore(json, membershipOf(5))).toThrow(
        new Error(
          'Unexpected length of array exception. sequence_subset should be at least of length 1.',
        ),
      );
    },
  );
});

describe('QualityPipelineMapper.findRelevantSubsetIndexForTeam', () => {
  // Builds subsets that carry nothing but creation_team, the one field the search reads.
  const subsets = (...teams: unknown[]): SequenceSubsetJson[] =>
    teams.map((creation_team) => ({ creation_team }));

  // With teams 4, null, 7, team 7 matches at index 2, while team 5 matches nothing and falls to
  // the null at index 1. The text 'any' counts as open because it is not an integer.
  it.each<[string, SequenceSubsetJson[], number | undefined, number]>([
    ["the team's own subset", subsets(4, null, 7), 7, 2],
    ['the first open subset when the team has none', subsets(4, null, 7), 5, 1],
    ['the first subset when none is open', subsets(4, 6, 7), 5, 0],
    ['the only subset, whatever its team', subsets(4), 9, 0],
    ['a team without id takes the open subset', subsets(4, 'any', 7), undefined, 1],
  ])('%s', (_label, list, teamId, expected) => {
    expect(QualityPipelineMapper.findRelevantSubsetIndexForTeam(list, teamId)).toBe(expected);
  });

  // An array passes through and a lone integer is wrapped; a fraction, a numeric text and null
  // each give an empty list.
  it.each<[unknown, number[]]>([
    [
      [1, 2],
      [1, 2],
    ],
    [12, [12]],
    [1.5, []],
    ['12', []],
    [null, []],
  ])('castToArray(%j) is %j', (value, expected) => {
    expect(QualityPipelineMapper.castToArray(value)).toEqual(expected);
  });
});
