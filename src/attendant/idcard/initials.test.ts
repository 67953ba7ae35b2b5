/*
 * Pins the initials for two-word, padded, three-word, one-word and empty names; the middle name is
 * skipped.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    ['Arjun Pillai', 'AP'],
    ['  arjun   pillai ', 'AP'],
    ['Mary Ann Lee', 'ML'],
    ['Arjun', 'A'],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
