import type { Payment } from '../../core/records';
import { formatRupees } from '../../core/settings';

/** Each payment is named by what it paid for. */
const TITLES: ReadonlyMap<string, string> = new Map([
  ['charge', 'Valet charge'],
  ['topup', 'Wallet top-up'],
  ['refund', 'Refund'],
  ['pass', 'Monthly pass'],
  ['lost_ticket', 'Lost ticket fee'],
]);

/** Money that comes to the customer; everything else was paid by them. */
const MONEY_IN: ReadonlySet<string> = new Set(['topup', 'refund']);

export function paymentTitle(kind: Payment['kind']): string {
  return TITLES.get(kind) ?? 'Payment';
}

/** Money out of the customer's pocket reads "-", money in "+". */
export function signedAmount(kind: Payment['kind'], amountPaise: number): string {
  return `${MONEY_IN.has(kind) ? '+' : '-'}${formatRupees(amountPaise)}`;
}

/** Only a captured payment opens its receipt. */
export function hasReceipt(status: Payment['status']): boolean {
  return status === 'captured';
}
