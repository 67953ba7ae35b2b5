/*
 * Checks that a message is looked up by its exact English text and shown unchanged when no entry
 * matches.
 */
import { describe, expect, it } from 'vitest';
import { translate } from './translate';

describe('translate', () => {
  // "constructor" exercises the own-property check: a plain lookup would find the inherited
  // function.
  it.each([
    ['id', 'Log out', 'Keluar'],
    ['id', 'Forgot password?', 'Lupa kata sandi?'],
    ['id', 'Rewards & referral', 'Hadiah & referal'],
    ['en', 'Log out', 'Log out'],
    ['id', 'log out', 'log out'],
    ['id', 'Log out ', 'Log out '],
    ['id', 'KorVela', 'KorVela'],
    ['id', 'constructor', 'constructor'],
  ] as const)('under %s turns %j into %j', (language, english, shown) => {
    expect(translate(language, english)).toBe(shown);
  });
});
