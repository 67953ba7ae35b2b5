/*
 * Checks that a colour text is normalised to "#RRGGBB" in upper case, or replaced by the fallback.
 */
import { expect, it } from 'vitest';
import { DEFAULT_BUSINESS_PROFILE } from './businessProfile';
import { brandColours, parseBrandColour } from './brandColour';

const FALLBACK = '#123456';

// Just the first "#" is dropped, so "##0F2747" leaves seven characters and fails. Spaces and line
// breaks are not trimmed either.
it.each([
  ['0f2747', '#0F2747'],
  ['#0F2747', '#0F2747'],
  ['0F2747#', '#0F2747'],
  ['0F#2747', '#0F2747'],
  ['#aBcDeF', '#ABCDEF'],
  ['#0F27', FALLBACK],
  ['#0F274712', FALLBACK],
  ['##0F2747', FALLBACK],
  [' #0F2747', FALLBACK],
  ['#0F2747\n', FALLBACK],
  ['#GG2747', FALLBACK],
  ['', FALLBACK],
])('reads %j as %s', (text, colour) => {
  expect(parseBrandColour(text, FALLBACK)).toBe(colour);
});

it('falls back to the fixed brand colours when the profile colours cannot be read', () => {
  const profile = { ...DEFAULT_BUSINESS_PROFILE, primary_color: 'red', accent_color: '#FFF' };
  expect(brandColours(profile)).toEqual({ primary: '#0F2747', accent: '#F5A524' });
});
