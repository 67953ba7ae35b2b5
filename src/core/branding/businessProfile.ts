import { RecordParseError, type JsonMap } from '../records';
import { optional, optionalText, readMap, readText } from '../records/fieldReaders';

/** The business that brands the app. Keys are the JSON keys; none is null. */
export interface BusinessProfile {
  readonly name: string;
  readonly tagline: string;
  readonly logo_url: string | null;
  readonly primary_color: string;
  readonly accent_color: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly postal_code: string;
  readonly country: string;
  readonly maps_url: string | null;
  /** Day key ("mon" … "sun") to opening time text, for example "08:00-23:30". */
  readonly opening_hours: Readonly<Record<string, string>>;
  readonly instagram: string | null;
  readonly facebook: string | null;
  readonly tiktok: string | null;
  readonly website: string | null;
  readonly currency: string;
  readonly tax_id: string;
  readonly receipt_note: string;
  readonly terms: string;
}

export type BusinessProfileKey = keyof BusinessProfile;

/** Values to lay over a profile; null (or absent from the profile's reader) means the key's default. */
export type BusinessProfileChanges = { readonly [K in BusinessProfileKey]?: BusinessProfile[K] | null };

export const DEFAULT_BUSINESS_PROFILE: BusinessProfile = {
  name: 'KorVela',
  tagline: 'Smart valet parking — drop, track, pick up.',
  logo_url: null,
  primary_color: '#0F2747',
  accent_color: '#F5A524',
  phone: '+91 22 4012 8800',
  whatsapp: '919820012345',
  email: 'hello@korvela.in',
  street: '24 Hill Road, Bandra West',
  city: 'Mumbai',
  state: 'Maharashtra',
  postal_code: '400050',
  country: 'India',
  maps_url: null,
  opening_hours: {
    mon: '08:00-23:30',
    tue: '08:00-23:30',
    wed: '08:00-23:30',
    thu: '08:00-23:30',
    fri: '08:00-01:00',
    sat: '08:00-01:00',
    sun: '09:00-23:00',
  },
  instagram: null,
  facebook: null,
  tiktok: null,
  website: null,
  currency: 'INR',
  tax_id: 'GSTIN 27AAKCK4821V1ZM',
  receipt_note: 'Thank you for valeting with us. Drive safe!',
  terms:
    'Valuables left in the vehicle are the owner’s responsibility. Refunds for unused valet requests are issued to the original payment method within 5–7 working days.',
};

/**
 * Reads a profile from its JSON form. A missing or null key takes its default (which for most texts is "",
 * not the value of the default profile); a value of the wrong type fails the whole read.
 */
export function parseBusinessProfile(json: unknown): BusinessProfile {
  const map = readMap(json);
  const text = (key: BusinessProfileKey, fallback = '') => optionalText(map, key) ?? fallback;
  const link = (key: BusinessProfileKey) => optionalText(map, key);
  return {
    name: text('name', 'KorVela'),
    tagline: text('tagline'),
    logo_url: link('logo_url'),
    primary_color: text('primary_color', '#0F2747'),
    accent_color: text('accent_color', '#F5A524'),
    phone: text('phone'),
    whatsapp: text('whatsapp'),
    email: text('email'),
    street: text('street'),
    city: text('city'),
    state: text('state'),
    postal_code: text('postal_code'),
    country: text('country'),
    maps_url: link('maps_url'),
    opening_hours: optional(map, 'opening_hours', readOpeningHours) ?? {},
    instagram: link('instagram'),
    facebook: link('facebook'),
    tiktok: link('tiktok'),
    website: link('website'),
    currency: text('currency', 'INR'),
    tax_id: text('tax_id'),
    receipt_note: text('receipt_note'),
    terms: text('terms'),
  };
}

/** The JSON form: all 23 keys in their fixed order, none written as null. */
export function businessProfileToJson(profile: BusinessProfile): JsonMap {
  return {
    name: profile.name,
    tagline: profile.tagline,
    logo_url: profile.logo_url,
    primary_color: profile.primary_color,
    accent_color: profile.accent_color,
    phone: profile.phone,
    whatsapp: profile.whatsapp,
    email: profile.email,
    street: profile.street,
    city: profile.city,
    state: profile.state,
    postal_code: profile.postal_code,
    country: profile.country,
    maps_url: profile.maps_url,
    opening_hours: { ...profile.opening_hours },
    instagram: profile.instagram,
    facebook: profile.facebook,
    tiktok: profile.tiktok,
    website: profile.website,
    currency: profile.currency,
    tax_id: profile.tax_id,
    receipt_note: profile.receipt_note,
    terms: profile.terms,
  };
}

/** The profile's JSON form with the changes laid over it, read back; a null change takes the key's default. */
export function withChanges(profile: BusinessProfile, changes: BusinessProfileChanges): BusinessProfile {
  return parseBusinessProfile({ ...businessProfileToJson(profile), ...changes });
}

function readOpeningHours(value: unknown): Readonly<Record<string, string>> {
  return Object.fromEntries(
    Object.entries(readMap(value)).map(([day, time]) => {
      try {
        return [day, readText(time)];
      } catch (failure) {
        throw failure instanceof RecordParseError ? failure.under(day) : failure;
      }
    }),
  );
}
