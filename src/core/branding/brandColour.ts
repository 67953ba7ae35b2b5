import type { BusinessProfile } from './businessProfile';

export const BRAND_PRIMARY_FALLBACK = '#0F2747';
export const BRAND_ACCENT_FALLBACK = '#F5A524';

/**
 * The colour "#RRGGBB" (upper case) written in the text, or the fallback. The first "#" is ignored wherever
 * it stands, so "0F2747", "#0F2747" and "0F2747#" are one colour.
 */
export function parseBrandColour(text: string, fallback: string): string {
  const digits = text.replace('#', '');
  return /^[0-9a-f]{6}$/i.test(digits) ? `#${digits.toUpperCase()}` : fallback;
}

/** The profile's two brand colours, each falling back to the fixed brand colour when it cannot be read. */
export function brandColours(profile: BusinessProfile): { readonly primary: string; readonly accent: string } {
  return {
    primary: parseBrandColour(profile.primary_color, BRAND_PRIMARY_FALLBACK),
    accent: parseBrandColour(profile.accent_color, BRAND_ACCENT_FALLBACK),
  };
}
