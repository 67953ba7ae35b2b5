import type { BusinessProfile } from '../core/branding';
import { isLaunchableLink } from '../core/platform/linkLauncher';
import { msg } from '../core/settings';

/** The link, when the launcher would open it: a link it refuses is not offered as a button that does nothing. */
export function openableLink(link: string): string | null {
  return isLaunchableLink(link) ? link : null;
}

/** WhatsApp's click-to-chat address for the number's digits; every other character is dropped. Null without digits. */
export function whatsAppChatLink(whatsapp: string): string | null {
  const digits = whatsapp.replace(/\D/g, '');
  return digits === '' ? null : `https://wa.me/${digits}`;
}

/** Null when there is no number to call. */
export function phoneCallLink(phone: string): string | null {
  const number = phone.replace(/\s/g, '');
  return number === '' ? null : openableLink(`tel:${number}`);
}

/** Null when there is no address to write to. */
export function mailLink(email: string): string | null {
  return email.trim() === '' ? null : openableLink(`mailto:${email}`);
}

export interface SocialLink {
  /** A brand's own name, or a word marked for translation. */
  readonly label: string;
  readonly link: string;
}

const SOCIAL_KEYS = [
  ['Instagram', 'instagram'],
  ['Facebook', 'facebook'],
  ['TikTok', 'tiktok'],
  [msg('Website'), 'website'],
] as const;

/** The profile's social and web links that are set and can be opened, in their fixed order. */
export function socialLinks(profile: BusinessProfile): readonly SocialLink[] {
  return SOCIAL_KEYS.flatMap(([label, key]) => {
    const link = openableLink(profile[key] ?? '');
    return link === null ? [] : [{ label, link }];
  });
}

export interface OpeningHoursRow {
  /** "Mon" for "mon", in English (marked); translated where shown. */
  readonly day: string;
  readonly hours: string;
}

const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const DAY_NAMES: Readonly<Record<(typeof WEEK)[number], string>> = {
  mon: msg('Mon'),
  tue: msg('Tue'),
  wed: msg('Wed'),
  thu: msg('Thu'),
  fri: msg('Fri'),
  sat: msg('Sat'),
  sun: msg('Sun'),
};

/** One row per day of the week found in the map, Monday first; other keys are not days and are left out. */
export function openingHoursRows(openingHours: Readonly<Record<string, string>>): readonly OpeningHoursRow[] {
  return WEEK.flatMap((day) => {
    const hours = openingHours[day];
    return hours === undefined ? [] : [{ day: DAY_NAMES[day], hours }];
  });
}
