import { format } from 'date-fns';
import type { BusinessProfile } from '../core/branding';
import { serviceTextOf, type JsonMap, type ServiceText } from '../core/records';
import type { Language } from '../core/settings/appSettings';
import { getAppSettings } from '../core/settings/appSettingsStore';
import { msg } from '../core/settings/translateText';
import {
  listOf,
  optional,
  optionalBool,
  optionalText,
  optionalTimestamp,
  readMap,
  requiredInt,
  requiredText,
} from '../core/records/fieldReaders';

/** The receipt of one payment; for a taxable sale the GST is included in the total, split evenly into CGST and SGST. */
export interface Receipt {
  readonly businessName: string | null;
  readonly businessTaxId: string | null;
  readonly receiptNo: string;
  readonly providerRef: string | null;
  /** What was paid for: "charge", "topup", "pass", … */
  readonly kind: string | null;
  readonly createdAt: Date | null;
  readonly method: string | null;
  /** false for a wallet load, which is not a sale and carries no GST. */
  readonly taxable: boolean;
  /** null for a payment without a ticket, such as a wallet top-up. */
  readonly ticketCode: string | null;
  readonly plate: string | null;
  readonly taxablePaise: number;
  readonly cgstPaise: number;
  readonly sgstPaise: number;
  readonly totalPaise: number;
  /** What the total is made of (base fee, hours, coupon, points …), adding up to it; empty when not sent. */
  readonly lines: readonly ReceiptLine[];
}

export interface ReceiptLine {
  /** In English as sent, with its template and values to say it in the user's language. */
  readonly label: ServiceText;
  readonly amountPaise: number;
}

function readReceiptLine(value: unknown): ReceiptLine {
  const map = readMap(value);
  return { label: serviceTextOf(map, requiredText(map, 'label'), 'key', 'values'), amountPaise: requiredInt(map, 'amount_paise') };
}

export function parseReceipt(answer: JsonMap): Receipt {
  const business = optional(answer, 'business', readMap);
  const kind = optionalText(answer, 'kind');
  return {
    businessName: business === null ? null : optionalText(business, 'name'),
    businessTaxId: business === null ? null : optionalText(business, 'tax_id'),
    receiptNo: requiredText(answer, 'receipt_no'),
    providerRef: optionalText(answer, 'provider_ref'),
    kind,
    createdAt: optionalTimestamp(answer, 'created_at'),
    method: optionalText(answer, 'method'),
    // A wallet load is never taxable, whatever an older answer says.
    taxable: kind !== 'topup' && (optionalBool(answer, 'taxable') ?? true),
    ticketCode: optionalText(answer, 'ticket_code'),
    plate: optionalText(answer, 'plate'),
    taxablePaise: requiredInt(answer, 'taxable_paise'),
    cgstPaise: requiredInt(answer, 'cgst_paise'),
    sgstPaise: requiredInt(answer, 'sgst_paise'),
    totalPaise: requiredInt(answer, 'total_paise'),
    lines: optional(answer, 'lines', listOf(readReceiptLine)) ?? [],
  };
}

const METHOD_NAMES: ReadonlyMap<string, string> = new Map([
  ['wallet', msg('Wallet')],
  ['card', msg('Card')],
  ['upi', msg('UPI')],
  ['corporate', msg('Billed to company')],
]);

/** How it was paid, as the pick-up screen names the ways to pay (in English: translate where shown); an unknown method as it came. */
export function paymentMethodName(method: string): string {
  return METHOD_NAMES.get(method) ?? method;
}

const indonesianDateTime = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The receipt's moment on the device clock, with its year: "5 Mar 2026, 14:07" ("5 Mar 2026, 14.07"). */
export function receiptDateTime(instant: Date, language: Language = getAppSettings().language): string {
  return language === 'id' ? indonesianDateTime.format(instant) : format(instant, 'd MMM yyyy, HH:mm');
}

/** Street, city, "state postal code" and country, blank parts left out. */
export function businessAddressLine(
  profile: Pick<BusinessProfile, 'street' | 'city' | 'state' | 'postal_code' | 'country'>,
): string {
  return [profile.street, profile.city, `${profile.state} ${profile.postal_code}`, profile.country]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}
