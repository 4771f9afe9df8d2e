// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AccessPolicy } from '../domain/model/access-policy';
import { AccessPolicyMapper } from './access-policy-mapper';
import { ActivityJson } from './activity-json';
import { ActivityMapper } from './activity-mapper';

/**
 * `items`, `rows` and `domain` run in parallel: one index gives the same activity as JSON input,
 * as a stored row and as a domain object. The path starts at the working directory, so the tests
 * must be run from the project root.
 */
const fixture = JSON.parse(
  readFileSync(join(process.cwd(), 'src/mappers/fixtures/activities.json'), 'utf8'),
) as {
  projectId: string;
  items: ActivityJson[];
  rows: unknown[][];
  domain: object[];
};

/** The domain object as JSON would show it: unset members vanish, null stays. */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('ActivityMapper against the golden fixture', () => {
  // The id only names the test; the index picks the item and its expected row.
  it.each(fixture.items.map((item, index) => [item.id, index] as const))(
    '%s: toStore gives the 22 columns, absent members as null',
    (_id, index) => {
      expect(ActivityMapper.toStore(fixture.projectId, [fixture.items[index]])).toEqual([
        fixture.rows[index],
      ]);
    },
  );

  it.each(fixture.items.map((item, index) => [item.id, index] as const))(
    '%s: toDomain keeps absent members unset and null members null',
    (_id, index) => {
      // Both sides are then plain JSON data, so a member that is null in one and absent in the
      // other still fails the comparison.
      expect(plain(ActivityMapper.toDomain(fixture.projectId, [fixture.items[index]]))).toEqual([
        fixture.domain[index],
      ]);
    },
  );

  it('stores the same rights the network activity carries, flag by flag', () => {
    const fromNetwork = ActivityMapper.toDomain(fixture.projectId, fixture.items);
    // Column 17 of a stored row holds the access-policy number, so reading it back must give the
    // same rights as mapping the JSON directly.
    const fromCache = fixture.rows.map((row) => AccessPolicyMapper.toDomain(row[17]));
    expect(fromCache).toEqual(fromNetwork.map((activity) => activity.accessPolicy));
  });

  // The rights are listed in the order of the `AccessPolicy` constructor: work, confirm, review.
  // The number orders its bits differently: work 1, review 2, confirm 4. Assignee and reviewer
  // therefore store 1 + 2 = 3 but read [true, false, true] here.
  it.each<[string, ActivityJson['quality_policy'], number, [boolean, boolean, boolean]]>([
    [
      'assignee and reviewer',
      { is_assignee: true, is_confirmer: false, is_reviewer: true },
      3,
      [true, false, true],
    ],
    ['confirmer alone', { is_confirmer: true }, 4, [false, true, false]],
    [
      'a null assignee beside a reviewer keeps the review bit',
      { is_assignee: null, is_reviewer: true },
      2,
      [false, false, true],
    ],
    ['no policy at all', undefined, 0, [false, false, false]],
    ['a null policy', null, 0, [false, false, false]],
  ])(
    'quality_policy with %s stores %s and gives the same rights in the domain',
    (_label, policy, number, rights) => {
      const item: ActivityJson = { id: 'a', quality_policy: policy };
      expect(ActivityMapper.toStore('p', [item])[0][17]).toBe(number);
      expect(ActivityMapper.toDomain('p', [item])[0].accessPolicy).toEqual(
        new AccessPolicy(...rights),
      );
    },
  );

  it.each<[string, string[] | null | undefined, string | null]>([
    ['two labels', ['A', 'B'], 'A<PBZJHB>B'],
    ['an empty list', [], null],
    ['a null list', null, null],
    ['no list', undefined, null],
  ])('serializeGroupFromServerActivity of %s', (_label, group, expected) => {
    expect(ActivityMapper.serializeGroupFromServerActivity({ id: 'a', group })).toBe(expected);
  });
});

describe('AccessPolicyMapper', () => {
  // The row's index is the stored number itself, so reordering the table would change the meaning
  // of numbers already stored.
  it.each(
    AccessPolicyMapper.QUALITY_BIT_MAPPER.map(([work, review, confirm], number) => [
      number,
      work,
      review,
      confirm,
    ]),
  )(
    'number %s is work %s, review %s, confirm %s in both directions',
    (number, work, review, confirm) => {
      const policy = AccessPolicyMapper.toDomain(number);
      // Confirm comes before review in the constructor, unlike in the table's rows; swapping them
      // would exchange the two rights without a type error.
      expect(policy).toEqual(new AccessPolicy(work, confirm, review));
      expect(AccessPolicyMapper.toDatabase(policy)).toBe(number);
    },
  );

  // 9 and -1 are integers but index no row, 2.5 fails the integer check, and '5' is not converted
  // to a number.
  it.each([9, 2.5, null, undefined, '5', -1])('%s reads as no rights', (value) => {
    expect(AccessPolicyMapper.toDomain(value)).toEqual(new AccessPolicy(false, false, false));
  });

  it('5 gives work and confirm but not review', () => {
    expect(AccessPolicyMapper.toDomain(5)).toEqual(new AccessPolicy(true, true, false));
  });

  it('a flag that is not a boolean stores 0', () => {
    // Flags are compared strictly, so null equals neither true nor false and no row matches. The
    // review right is lost with it: the result is 0, not 2.
    expect(AccessPolicyMapper.toDatabase(new AccessPolicy(null as never, false, true))).toBe(0);
  });
});
