/**
 * What the screen says for a value the service sends as a code. Every code shown to a person goes through one of
 * these; a code this build does not know yet still reads as words ("checked_in" → "Checked in"), never as itself.
 */

type Labels = Readonly<Record<string, string>>;

/** "checked_in" → "Checked in": the last resort for a code without its own label. */
export function wordsOf(code: string): string {
  const words = code.replace(/[_-]+/g, ' ').trim().toLowerCase();
  return words === '' ? '' : words.charAt(0).toUpperCase() + words.slice(1);
}

function labelFrom(labels: Labels, code: string): string {
  return Object.hasOwn(labels, code) ? (labels[code] as string) : wordsOf(code);
}

const TIERS: Labels = { normal: 'Normal', premium: 'Premium', free: 'Free' };
const PAYMENT_STATUSES: Labels = { captured: 'Paid', failed: 'Failed', pending: 'Pending', refunded: 'Refunded' };
const BOOKING_STATUSES: Labels = { reserved: 'Reserved', cancelled: 'Cancelled', checked_in: 'Checked in' };
const THREAD_STATUSES: Labels = { open: 'Open', closed: 'Closed', resolved: 'Resolved' };
const PAYMENT_METHODS: Labels = { wallet: 'Wallet', card: 'Card', upi: 'UPI', cash: 'Cash', netbanking: 'Net banking' };
const INCIDENT_KINDS: Labels = {
  scratch: 'Scratch',
  dent: 'Dent',
  accident: 'Accident',
  damage: 'Other damage',
  theft: 'Theft',
  other: 'Other',
};
const SEVERITIES: Labels = { low: 'Low', medium: 'Medium', high: 'High', critical: 'Critical' };

export const tierLabel = (tier: string): string => labelFrom(TIERS, tier);
export const paymentStatusLabel = (status: string): string => labelFrom(PAYMENT_STATUSES, status);
export const bookingStatusLabel = (status: string): string => labelFrom(BOOKING_STATUSES, status);
export const threadStatusLabel = (status: string): string => labelFrom(THREAD_STATUSES, status);
export const paymentMethodLabel = (method: string): string => labelFrom(PAYMENT_METHODS, method);
export const incidentKindLabel = (kind: string): string => labelFrom(INCIDENT_KINDS, kind);
export const severityLabel = (severity: string): string => labelFrom(SEVERITIES, severity);
