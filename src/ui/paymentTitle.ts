import type { Payment } from '../core/records';
import { msg } from '../core/settings/translateText';

/** Each payment is named by what it paid for (in English: translated where shown). */
const TITLES: ReadonlyMap<string, string> = new Map([
  ['charge', msg('Valet charge')],
  ['topup', msg('Wallet top-up')],
  ['refund', msg('Refund')],
  ['pass', msg('Monthly pass')],
  ['lost_ticket', msg('Lost ticket fee')],
]);

export function paymentTitle(kind: Payment['kind']): string {
  return TITLES.get(kind) ?? msg('Payment');
}
