import type { BusinessProfileKey } from './businessProfile';

export type EditableProfileKey = Exclude<BusinessProfileKey, 'opening_hours'>;

/** The fields an admin edits, in the order shown, with their labels. The opening hours are not editable. */
export const EDITABLE_PROFILE_FIELDS: readonly { readonly key: EditableProfileKey; readonly label: string }[] = [
  { key: 'name', label: 'Business name' },
  { key: 'tagline', label: 'Tagline' },
  { key: 'logo_url', label: 'Logo URL (https or data URL)' },
  { key: 'primary_color', label: 'Brand colour (#RRGGBB)' },
  { key: 'accent_color', label: 'Accent colour (#RRGGBB)' },
  { key: 'phone', label: 'Phone' },
  { key: 'whatsapp', label: 'WhatsApp number (digits, with country code)' },
  { key: 'email', label: 'Email' },
  { key: 'street', label: 'Street' },
  { key: 'city', label: 'City' },
  { key: 'state', label: 'State / province' },
  { key: 'postal_code', label: 'Postal code' },
  { key: 'country', label: 'Country' },
  { key: 'maps_url', label: 'Google Maps link' },
  { key: 'instagram', label: 'Instagram' },
  { key: 'facebook', label: 'Facebook' },
  { key: 'tiktok', label: 'TikTok' },
  { key: 'website', label: 'Website' },
  { key: 'currency', label: 'Currency' },
  { key: 'tax_id', label: 'Tax / registration number' },
  { key: 'receipt_note', label: 'Receipt footer note' },
  { key: 'terms', label: 'Terms & refund policy' },
];

/**
 * The value a typed field stands for: the trimmed text, except that an empty link ("logo_url", "maps_url")
 * means no link. An emptied name stays "" rather than falling back to the default.
 */
export function editedFieldValue(key: EditableProfileKey, typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed === '' && key.endsWith('_url') ? null : trimmed;
}
