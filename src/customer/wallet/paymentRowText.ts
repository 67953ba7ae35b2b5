import type { Payment } from '../../core/records';
import { formatRupees } from '../../core/settings';

/** Money that comes to the customer; everything else was paid by them. */
const MONEY_IN: ReadonlySet<string> = new Set(['topup', 'refund']);

/** Money out of the customer's pocket reads "-", money in "+". */
export function signedAmount(kind: Payment['kind'], amountPaise: number): string {
  return `${MONEY_IN.has(kind) ? '+' : '-'}${formatRupees(amountPaise)}`;
}

/** Only a captured payment opens its receipt. */
export function hasReceipt(status: Payment['status']): boolean {
  return status === 'captured';
}
