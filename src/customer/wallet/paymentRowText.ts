import type { Payment } from '../../core/records';
import { formatRupees } from '../../core/settings';

export function paymentTitle(kind: Payment['kind']): string {
  if (kind === 'topup') return 'Wallet top-up';
  if (kind === 'refund') return 'Refund';
  return 'Valet charge';
}

/** Money out of the customer's pocket reads "-", money in "+". */
export function signedAmount(kind: Payment['kind'], amountPaise: number): string {
  return `${kind === 'charge' ? '-' : '+'}${formatRupees(amountPaise)}`;
}

/** Only a captured payment opens its receipt. */
export function hasReceipt(status: Payment['status']): boolean {
  return status === 'captured';
}
