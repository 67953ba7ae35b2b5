/*
 * Checks how typed text becomes a stored value: trimmed, with a blank logo or map link turned into
 * null but a blank website kept as empty text.
 */
import { expect, it } from 'vitest';
import { DEFAULT_BUSINESS_PROFILE, withChanges } from './businessProfile';
import { editedFieldValue, type EditableProfileKey } from './profileFields';

it.each<[EditableProfileKey, string, string | null]>([
  ['logo_url', '   ', null],
  ['maps_url', '', null],
  ['logo_url', ' https://x.in/logo.png ', 'https://x.in/logo.png'],
  ['name', '  Park & Go  ', 'Park & Go'],
  ['name', '   ', ''],
  ['tagline', '', ''],
  ['website', '', ''],
])('the %s field typed as %j holds %j', (key, typed, value) => {
  expect(editedFieldValue(key, typed)).toBe(value);
});

// A null name would come back as "KorVela".
it('saves an emptied name as empty rather than as the default', () => {
  expect(withChanges(DEFAULT_BUSINESS_PROFILE, { name: editedFieldValue('name', ' ') }).name).toBe('');
});
