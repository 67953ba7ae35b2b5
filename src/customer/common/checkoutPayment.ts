import { AppFailure } from '../../core/api/feedback';
import type { Payment } from '../../core/records';
import { paymentStatusLabel } from '../../ui/valueLabels';

/** What a closed checkout sheet, or a screen that went away meanwhile, leaves behind. */
export function paymentCancelled(): AppFailure {
  return new AppFailure('Payment cancelled');
}

/** The payment when it was captured; otherwise the reason it was not, as the app's own failure. */
export function requireCaptured(payment: Payment): Payment {
  if (payment.status === 'captured') return payment;
  const reason = payment.failureReason?.trim() ?? '';
  throw new AppFailure(reason !== '' ? reason : `Payment ${paymentStatusLabel(payment.status).toLowerCase()}`);
}
