import {
  BRAND_ACCENT_FALLBACK,
  BRAND_PRIMARY_FALLBACK,
  EDITABLE_PROFILE_FIELDS,
  editedFieldValue,
  parseBrandColour,
  withChanges,
  type BusinessProfile,
  type BusinessProfileChanges,
  type EditableProfileKey,
} from '../core/branding';
import { logoSource } from '../core/branding/logoSource';
import { bestTextContrast, TEXT_CONTRAST } from '../core/branding/readableColour';
import { isLaunchableLink } from '../core/platform/linkLauncher';
import { msg, type MessageValues, type Translate } from '../core/settings';


/** The editor's texts, one per editable key. */
export type ProfileFieldTexts = Readonly<Record<EditableProfileKey, string>>;

/** The profile's values written as texts; a missing link is an empty text. */
export function profileFieldTexts(profile: BusinessProfile): ProfileFieldTexts {
  return Object.fromEntries(EDITABLE_PROFILE_FIELDS.map(({ key }) => [key, profile[key] ?? ''])) as ProfileFieldTexts;
}

/** The profile with every edited text laid over it; the keys not edited here (the opening hours) stay. */
export function editedProfile(profile: BusinessProfile, texts: ProfileFieldTexts): BusinessProfile {
  const changes: BusinessProfileChanges = Object.fromEntries(
    EDITABLE_PROFILE_FIELDS.map(({ key }) => [key, editedFieldValue(key, texts[key])]),
  );
  return withChanges(profile, changes);
}

const LINK_KEYS: ReadonlySet<EditableProfileKey> = new Set(['maps_url', 'instagram', 'facebook', 'tiktok', 'website']);
/** The colour fields, each with the colour the app uses when the text is not "#RRGGBB". */
export const COLOUR_FALLBACKS: Partial<Record<EditableProfileKey, string>> = {
  primary_color: BRAND_PRIMARY_FALLBACK,
  accent_color: BRAND_ACCENT_FALLBACK,
};

/** A message for the translator with its values. */
type FieldProblem = readonly [message: string, values?: MessageValues];

/**
 * Why a typed value cannot be saved, or null when it can. A value the app could only replace by a fallback (a
 * colour that is not one, a logo or link that cannot be shown or opened, no name) is refused at its field, so that
 * "saved" always means the app now shows what was typed.
 */
export function profileFieldError(key: EditableProfileKey, typed: string, t: Translate): string | null {
  const problem = fieldProblem(key, typed);
  return problem === null ? null : t(...problem);
}

function fieldProblem(key: EditableProfileKey, typed: string): FieldProblem | null {
  const value = editedFieldValue(key, typed);
  if (key === 'name' && value === '') return [msg('Enter the business name: it is the app’s title')];
  const colourFallback = COLOUR_FALLBACKS[key];
  if (colourFallback !== undefined && value !== null && parseBrandColour(value, '') === '') {
    return [msg('Enter a colour as #RRGGBB, for example {colour}'), { colour: colourFallback }];
  }
  // Buttons and the app bar write on the brand colours: neither white nor dark text may be hard to read there.
  const colour = colourFallback === undefined || value === null ? '' : parseBrandColour(value, '');
  if (colour !== '' && bestTextContrast(colour) < TEXT_CONTRAST) {
    const ratio = Math.floor(bestTextContrast(colour) * 10) / 10;
    return [
      msg('Text on this colour reads at only {ratio}:1 (at least {needed}:1 is needed): choose a darker or lighter shade'),
      { ratio, needed: TEXT_CONTRAST },
    ];
  }
  if (key === 'logo_url' && value !== null && logoSource(value) === null) {
    // An SVG is a document that can carry script, so the app never shows one as an embedded logo.
    if (value.toLowerCase().startsWith('data:image/svg')) {
      return [msg('An SVG logo cannot be embedded: use a PNG, JPEG or WebP data URL, or an https address')];
    }
    return [msg('Use an https address or a PNG, JPEG or WebP data URL, or leave it empty')];
  }
  if (LINK_KEYS.has(key) && value !== null && value !== '' && !isLaunchableLink(value)) {
    return [msg('This link cannot be opened: start it with https://')];
  }
  return null;
}

/** The first editable key, in the order shown, whose text cannot be saved. */
export function firstFieldInError(texts: ProfileFieldTexts): EditableProfileKey | null {
  return EDITABLE_PROFILE_FIELDS.find(({ key }) => fieldProblem(key, texts[key]) !== null)?.key ?? null;
}
