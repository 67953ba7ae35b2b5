import type { Payment } from '../core/records';

/** Each payment is named by what it paid for. */
const TITLES: ReadonlyMap<string, string> = new Map([
  ['charge', 'Valet charge'],
  ['topup', 'Wallet top-up'],
  ['refund', 'Refund'],
  ['pass', 'Monthly pass'],
  ['lost_ticket', 'Lost ticket fee'],
]);

export function paymentTitle(kind: Payment['kind']): string {
  return TITLES.get(kind) ?? 'Payment';
}
