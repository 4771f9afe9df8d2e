import { describe, expect, it } from 'vitest';
import { User } from '../../src/domain/model/user';
import { BackendUserId } from './backend-user-id';

describe('BackendUserId', () => {
  // Every printable ASCII character, and letters whose upper case is not one character.
  const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

  it.each([
    'a.b-c+d@example.test',
    'jonas.pike+concrete@qv-field.test',
    'o#neil&sons_x@example.test',
    'straße@bücher.test',
    ascii,
  ])('gives the membership id the app computes for %s', (email) => {
    expect(BackendUserId.fromEmail(email)).toBe(User.emailToHanaDbName(email));
  });
});
