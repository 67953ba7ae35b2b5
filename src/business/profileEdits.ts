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
import { isLaunchableLink } from '../core/platform/linkLauncher';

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

/**
 * What a typed value will do differently from what the admin probably meant, or null when it is fine. The
 * value is still saved as typed; the hint only explains the fallback the app will use.
 */
export function profileFieldHint(key: EditableProfileKey, typed: string): string | null {
  const value = editedFieldValue(key, typed);
  if (key === 'name' && value === '') return 'Without a name the logo shows "?" and the app has no title';
  const colourFallback = COLOUR_FALLBACKS[key];
  if (colourFallback !== undefined && value !== null && parseBrandColour(value, '') === '') {
    return `Not a #RRGGBB colour: ${colourFallback} is used instead`;
  }
  if (key === 'logo_url' && value !== null && logoSource(value) === null) {
    return 'Not an https or image data URL: the first letter of the name is shown instead';
  }
  if (LINK_KEYS.has(key) && value !== null && value !== '' && !isLaunchableLink(value)) {
    return 'This link cannot be opened: start it with https://';
  }
  return null;
}
