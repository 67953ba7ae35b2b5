import type { BusinessProfile } from '../core/branding';

/** WhatsApp's click-to-chat address for the number's digits; every other character is dropped. */
export function whatsAppChatLink(whatsapp: string): string {
  return `https://wa.me/${whatsapp.replace(/\D/g, '')}`;
}

export function phoneCallLink(phone: string): string {
  return `tel:${phone.replace(/\s/g, '')}`;
}

export function mailLink(email: string): string {
  return `mailto:${email}`;
}

export interface SocialLink {
  readonly label: string;
  readonly link: string;
}

const SOCIAL_KEYS = [
  ['Instagram', 'instagram'],
  ['Facebook', 'facebook'],
  ['TikTok', 'tiktok'],
  ['Website', 'website'],
] as const;

/** The profile's social and web links that are set, in their fixed order. */
export function socialLinks(profile: BusinessProfile): readonly SocialLink[] {
  return SOCIAL_KEYS.flatMap(([label, key]) => {
    const link = profile[key];
    return link === null || link === '' ? [] : [{ label, link }];
  });
}

export interface OpeningHoursRow {
  /** "Mon" for "mon". */
  readonly day: string;
  readonly hours: string;
}

const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** One row per day of the week found in the map, Monday first; other keys are not days and are left out. */
export function openingHoursRows(openingHours: Readonly<Record<string, string>>): readonly OpeningHoursRow[] {
  return WEEK.flatMap((day) => {
    const hours = openingHours[day];
    return hours === undefined ? [] : [{ day: day.charAt(0).toUpperCase() + day.slice(1), hours }];
  });
}
