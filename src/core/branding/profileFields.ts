import { msg } from '../settings/translateText';
import type { BusinessProfileKey } from './businessProfile';

export type EditableProfileKey = Exclude<BusinessProfileKey, 'opening_hours'>;

/** The fields an admin edits, in the order shown, with their labels (translated where shown). The opening hours are not editable. */
export const EDITABLE_PROFILE_FIELDS: readonly { readonly key: EditableProfileKey; readonly label: string }[] = [
  { key: 'name', label: msg('Business name') },
  { key: 'tagline', label: msg('Tagline') },
  { key: 'logo_url', label: msg('Logo URL (https or data URL)') },
  { key: 'primary_color', label: msg('Brand colour (#RRGGBB)') },
  { key: 'accent_color', label: msg('Accent colour (#RRGGBB)') },
  { key: 'phone', label: msg('Phone') },
  { key: 'whatsapp', label: msg('WhatsApp number (digits, with country code)') },
  { key: 'email', label: msg('Email') },
  { key: 'street', label: msg('Street') },
  { key: 'city', label: msg('City') },
  { key: 'state', label: msg('State / province') },
  { key: 'postal_code', label: msg('Postal code') },
  { key: 'country', label: msg('Country') },
  { key: 'maps_url', label: msg('Google Maps link') },
  { key: 'instagram', label: msg('Instagram') },
  { key: 'facebook', label: msg('Facebook') },
  { key: 'tiktok', label: msg('TikTok') },
  { key: 'website', label: msg('Website') },
  { key: 'currency', label: msg('Currency') },
  { key: 'tax_id', label: msg('Tax / registration number') },
  { key: 'receipt_note', label: msg('Receipt footer note') },
  { key: 'terms', label: msg('Terms & refund policy') },
];

/**
 * The value a typed field stands for: the trimmed text, except that an empty link ("logo_url", "maps_url")
 * means no link. An emptied name stays "" rather than falling back to the default.
 */
export function editedFieldValue(key: EditableProfileKey, typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed === '' && key.endsWith('_url') ? null : trimmed;
}
