import { Team } from './team';
import { UnknownRole } from './unknown-role';
import { UnknownTeam } from './unknown-team';
import { UnknownUser } from './unknown-user';
import { UnrestrictedTeam } from './unrestricted-team';
import { User } from './user';

describe('Team', () => {
  it.each<
    [
      string,
      number | null | undefined,
      string | null | undefined,
      number | undefined,
      string | undefined,
    ]
  >([
    ['id 0 is unset', 0, 'A', undefined, 'A'],
    ['id null is unset', null, 'A', undefined, 'A'],
    ['an empty name is unset', 4, '', 4, undefined],
    ['a null name is unset', 4, null, 4, undefined],
    ['real values stay', 4, 'A', 4, 'A'],
  ])('%s', (_label, id, name, expectedId, expectedName) => {
    const team = new Team(id, name);
    expect([team.id, team.name, team.isProjectTeam, team.color]).toEqual([
      expectedId,
      expectedName,
      false,
      undefined,
    ]);
  });

  it('display name and colour fall back to the unassigned key and the default grey', () => {
    expect(new UnrestrictedTeam().getDisplayName()).toBe('UNRESTRICTED_TEAM');
    expect(new Team(1, 'A').getDisplayColor()).toBe('#424242');
    expect(new Team(1, 'A').setColor('#ff0000').getDisplayColor()).toBe('#ff0000');
  });

  it('placeholders of an unloaded membership', () => {
    expect([new UnknownTeam().id, new UnknownTeam().name]).toEqual([undefined, 'unknown']);
    expect({ ...new UnknownRole() }).toEqual({ id: null, mask: null, name: 'unknown' });
    expect({ ...new UnknownUser() }).toEqual({ id: null, name: 'unknown', initials: '__' });
  });
});

describe('User.emailToHanaDbName', () => {
  it.each([
    ['a.b-c+d', 'A_B_C_D'],
    ['x#y&z_w', 'X#Y&Z_W'],
    ['john.doe@example.com', 'JOHN_DOE_EXAMPLE_COM'],
    ['!"$%\'()*+,-./:;<=>?@[\\]^`{|}~', '_____________________________'],
    ['straße 1', 'STRASSE 1'],
  ])('%s becomes %s', (email, expected) => {
    expect(User.emailToHanaDbName(email)).toBe(expected);
  });
});
