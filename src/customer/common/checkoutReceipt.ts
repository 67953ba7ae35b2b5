import type { BusinessProfile } from '../../core/branding';
import type { JsonMap } from '../../core/records';
import { optional, optionalText, readMap, requiredInt, requiredText } from '../../core/records/fieldReaders';

/** The GST receipt of one payment; the tax is included in the total and split evenly into CGST and SGST. */
export interface Receipt {
  readonly businessName: string | null;
  readonly businessTaxId: string | null;
  readonly receiptNo: string;
  readonly providerRef: string | null;
  /** null for a payment without a ticket, such as a wallet top-up. */
  readonly ticketCode: string | null;
  readonly plate: string | null;
  readonly taxablePaise: number;
  readonly cgstPaise: number;
  readonly sgstPaise: number;
  readonly totalPaise: number;
}

export function parseReceipt(answer: JsonMap): Receipt {
  const business = optional(answer, 'business', readMap);
  return {
    businessName: business === null ? null : optionalText(business, 'name'),
    businessTaxId: business === null ? null : optionalText(business, 'tax_id'),
    receiptNo: requiredText(answer, 'receipt_no'),
    providerRef: optionalText(answer, 'provider_ref'),
    ticketCode: optionalText(answer, 'ticket_code'),
    plate: optionalText(answer, 'plate'),
    taxablePaise: requiredInt(answer, 'taxable_paise'),
    cgstPaise: requiredInt(answer, 'cgst_paise'),
    sgstPaise: requiredInt(answer, 'sgst_paise'),
    totalPaise: requiredInt(answer, 'total_paise'),
  };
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
