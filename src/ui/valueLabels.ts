import { msg } from '../core/settings/translateText';

/**
 * What the screen says for a value the service sends as a code. Every code shown to a person goes through one of
 * these; a code this build does not know yet still reads as words ("checked_in" → "Checked in"), never as itself.
 * The labels are English messages: show them through the translator (`t(tierLabel(tier))`).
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

const TIERS: Labels = { normal: msg('Normal'), premium: msg('Premium'), free: msg('Free') };
const PAYMENT_STATUSES: Labels = { captured: msg('Paid'), failed: msg('Failed'), pending: msg('Pending'), refunded: msg('Refunded') };
const BOOKING_STATUSES: Labels = { reserved: msg('Reserved'), cancelled: msg('Cancelled'), checked_in: msg('Checked in') };
const THREAD_STATUSES: Labels = { open: msg('Open'), closed: msg('Closed'), resolved: msg('Resolved') };
const PAYMENT_METHODS: Labels = { wallet: msg('Wallet'), card: msg('Card'), upi: msg('UPI'), cash: msg('Cash'), netbanking: msg('Net banking') };
const INCIDENT_KINDS: Labels = {
  scratch: msg('Scratch'),
  dent: msg('Dent'),
  accident: msg('Accident'),
  damage: msg('Other damage'),
  theft: msg('Theft'),
  other: msg('Other'),
};
const SEVERITIES: Labels = { low: msg('Low'), medium: msg('Medium'), high: msg('High'), critical: msg('Critical') };

export const tierLabel = (tier: string): string => labelFrom(TIERS, tier);
export const paymentStatusLabel = (status: string): string => labelFrom(PAYMENT_STATUSES, status);
export const bookingStatusLabel = (status: string): string => labelFrom(BOOKING_STATUSES, status);
export const threadStatusLabel = (status: string): string => labelFrom(THREAD_STATUSES, status);
export const paymentMethodLabel = (method: string): string => labelFrom(PAYMENT_METHODS, method);
export const incidentKindLabel = (kind: string): string => labelFrom(INCIDENT_KINDS, kind);
export const severityLabel = (severity: string): string => labelFrom(SEVERITIES, severity);
