/*
 * Checks the round trip between a business profile and the texts of its editor, then the reasons
 * for which a typed text is refused. A profile is written out as texts, some texts are replaced as
 * typing would do, and the result is laid back over the profile. Refusals pass through the English
 * translation, so the patterns match the sentence a user reads, with its values filled in.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUSINESS_PROFILE, EDITABLE_PROFILE_FIELDS, type EditableProfileKey } from '../core/branding';
import { translate, type MessageValues } from '../core/settings';
import { editedProfile, profileFieldError, profileFieldTexts } from './profileEdits';

/**
 * Pins the language, leaving the two arguments that profileFieldError spreads its problem into:
 * the message and its optional values.
 */
const english = (message: string, values?: MessageValues) => translate('en', message, values);

describe('profileFieldTexts', () => {
  it('writes every editable value as text, a missing link as empty text', () => {
    const texts = profileFieldTexts({ ...DEFAULT_BUSINESS_PROFILE, website: 'https://korvela.in' });
    // Comparing the key lists also compares their order, so the texts must follow
    // EDITABLE_PROFILE_FIELDS.
    expect(Object.keys(texts)).toEqual(EDITABLE_PROFILE_FIELDS.map(({ key }) => key));
    expect(texts).toMatchObject({ name: 'KorVela', logo_url: '', maps_url: '', instagram: '', website: 'https://korvela.in' });
  });
});

describe('editedProfile', () => {
  const unchanged = profileFieldTexts(DEFAULT_BUSINESS_PROFILE);
  // Only the "_url" keys go back to none when blank; the other links are saved as empty texts.
  const savedUnchanged = { ...DEFAULT_BUSINESS_PROFILE, instagram: '', facebook: '', tiktok: '', website: '' };

  it('saves untouched fields as they were, blank social links as empty texts', () => {
    expect(editedProfile(DEFAULT_BUSINESS_PROFILE, unchanged)).toEqual(savedUnchanged);
  });

  it.each([
    ['a blank logo link stores none', { logo_url: '   ' }, { logo_url: null }],
    ['a blank map link stores none', { maps_url: '' }, { maps_url: null }],
    ['a blank tagline stays empty', { tagline: '' }, { tagline: '' }],
    ['an emptied name stays empty', { name: '  ' }, { name: '' }],
    ['a blank currency stays empty', { currency: '' }, { currency: '' }],
    ['texts are trimmed', { name: '  Park & Go  ', receipt_note: '\nSee you\n' }, { name: 'Park & Go', receipt_note: 'See you' }],
    ['a colour is kept as typed', { primary_color: 'red' }, { primary_color: 'red' }],
  ])('%s', (_case, typed, expected) => {
    // The whole profile is compared, so a typed text that leaked into another field would fail the
    // case too.
    expect(editedProfile(DEFAULT_BUSINESS_PROFILE, { ...unchanged, ...typed })).toEqual({
      ...savedUnchanged,
      ...expected,
    });
  });

  it('keeps the opening hours, which are not edited here', () => {
    // The editor has no text for the hours, so they can only come from the profile that the
    // changes are laid over.
    const profile = { ...DEFAULT_BUSINESS_PROFILE, opening_hours: { sat: '10:00-14:00' } };
    expect(editedProfile(profile, profileFieldTexts(profile)).opening_hours).toEqual({ sat: '10:00-14:00' });
  });
});

describe('profileFieldError', () => {
  // A null hint means the value can be saved. The ratio in the message is rounded down: #7A7A7A
  // reads best with dark text at 4.38, shown as 4.3. #777777 reaches about 4.48 with white, and
  // rounding up would show 4.5:1 as too little when 4.5:1 is what is asked for. #767676, one step
  // darker, reaches about 4.54 and passes.
  it.each<[EditableProfileKey, string, RegExp | null]>([
    ['name', 'KorVela', null],
    ['name', '   ', /^Enter the business name/],
    ['tagline', '', null],
    ['primary_color', '#0f2747', null],
    ['primary_color', ' 0F2747 ', null],
    ['primary_color', 'red', /^Enter a colour as #RRGGBB, for example #0F2747$/],
    ['accent_color', '#FFF', /^Enter a colour as #RRGGBB, for example #F5A524$/],
    ['accent_color', '', /#F5A524/],
    // Neither white (4.29:1) nor dark text (4.38:1) reads on a mid grey.
    ['primary_color', '#7A7A7A', /^Text on this colour reads at only 4\.3:1 \(at least 4\.5:1 is needed\)/],
    ['accent_color', '#7a7a7a', /only 4\.3:1/],
    // Dark text reads on orange, white on navy: both are fine.
    ['primary_color', '#E05A00', null],
    ['primary_color', '#767676', null],
    ['primary_color', '#777777', /only 4\.4:1/],
    ['logo_url', '', null],
    ['logo_url', 'https://cdn.example.in/logo.png', null],
    ['logo_url', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['logo_url', 'data:image/svg+xml;base64,PHN2Zy8+', /^An SVG logo cannot be embedded: use a PNG, JPEG or WebP data URL/],
    ['logo_url', 'DATA:image/SVG+xml;base64,PHN2Zy8+', /^An SVG logo cannot be embedded/],
    ['logo_url', 'logo.png', /^Use an https address or a PNG, JPEG or WebP data URL/],
    ['maps_url', '', null],
    ['maps_url', 'https://maps.app.goo.gl/abc', null],
    ['website', 'javascript:alert(1)', /cannot be opened/],
    ['instagram', 'instagram.com/korvela', /cannot be opened/],
    ['facebook', 'https://facebook.com/korvela', null],
    ['tiktok', '', null],
  ])('%s typed as %j', (key, typed, hint) => {
    // The key chooses which checks apply: an empty text is fine for tagline or logo_url, but
    // refused for name and accent_color.
    const shown = profileFieldError(key, typed, english);
    if (hint === null) expect(shown).toBeNull();
    else expect(shown).toMatch(hint);
  });
});
