import type { Payment } from '../../core/records';
import { formatRupees, formatShortDateTime } from '../../core/settings';
import { paymentStatusLabel } from '../../ui/valueLabels';
import type { Translate } from '../common/translator';

/** Money that comes to the customer; everything else was paid by them. */
const MONEY_IN: ReadonlySet<string> = new Set(['topup', 'refund']);

/** Money out of the customer's pocket reads "-", money in "+". */
export function signedAmount(kind: Payment['kind'], amountPaise: number): string {
  return `${MONEY_IN.has(kind) ? '+' : '-'}${formatRupees(amountPaise)}`;
}

/** Only a captured payment moved money; anything else must not read as if it had. */
export function movedMoney(status: Payment['status']): boolean {
  return status === 'captured';
}

/** The row's trailing text: the signed amount of money that moved, else the payment's state ("Failed"). */
export function paymentAmountText(payment: Pick<Payment, 'kind' | 'amountPaise' | 'status'>, t: Translate): string {
  return movedMoney(payment.status) ? signedAmount(payment.kind, payment.amountPaise) : t(paymentStatusLabel(payment.status));
}

/** The row's second line: when, and either the state or the amount that was not taken. */
export function paymentDetailText(payment: Pick<Payment, 'amountPaise' | 'status' | 'createdAt'>, t: Translate): string {
  const when = formatShortDateTime(payment.createdAt);
  if (movedMoney(payment.status)) return `${when} · ${t(paymentStatusLabel(payment.status))}`;
  return t('{when} · {amount} not charged', { when, amount: formatRupees(payment.amountPaise) });
}

/** Only a captured payment opens its receipt. */
export const hasReceipt = movedMoney;
