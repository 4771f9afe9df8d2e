/*
 * Checks NumericId.parse against a table of accepted and refused values, covering both text and
 * stored numbers.
 */
import { NumericId } from './numeric-id';

describe('NumericId', () => {
  // As a double, 9007199254740993 becomes 9007199254740992, a different id, so undefined is
  // expected. Blanks, signs, exponents and hex are listed because Number() alone would accept
  // them.
  it.each<[string, Parameters<typeof NumericId.parse>[0], number | undefined]>([
    ['digits', '17', 17],
    ['a negative local id', '-4', -4],
    ['leading zeros', '007', 7],
    ['a stored integer', 12, 12],
    ['the largest safe integer', '9007199254740991', Number.MAX_SAFE_INTEGER],
    ['past the safe range (would round)', '9007199254740993', undefined],
    ['a fraction', '1.5', undefined],
    ['a stored fraction', 1.5, undefined],
    ['blanks around the digits', ' 3 ', undefined],
    ['a plus sign', '+3', undefined],
    ['an exponent', '1e3', undefined],
    ['hex', '0x10', undefined],
    ['a lone minus', '-', undefined],
    ['empty text', '', undefined],
    ['a team assignment text', 'qv::team.not-set', undefined],
    ['NULL', null, undefined],
  ])('%s', (_name, value, expected) => {
    expect(NumericId.parse(value)).toBe(expected);
  });
});
