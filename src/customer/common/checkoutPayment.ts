import { AppFailure } from '../../core/api/feedback';
import type { Payment } from '../../core/records';
import { getAppSettings, translate } from '../../core/settings';
import { wordsOf } from '../../ui/valueLabels';

/** What a closed checkout sheet, or a screen that went away meanwhile, leaves behind. */
export function paymentCancelled(): AppFailure {
  return new AppFailure(translate(getAppSettings().language, 'Payment cancelled'));
}

function notCapturedText(status: string): string {
  const { language } = getAppSettings();
  switch (status) {
    case 'failed':
      return translate(language, 'Payment failed');
    case 'pending':
      return translate(language, 'Payment pending');
    case 'refunded':
      return translate(language, 'Payment refunded');
    default:
      return translate(language, 'Payment {status}', { status: wordsOf(status).toLowerCase() });
  }
}

/** The payment when it was captured; otherwise the reason it was not, as the app's own failure. */
export function requireCaptured(payment: Payment): Payment {
  if (payment.status === 'captured') return payment;
  const reason = payment.failureReason?.trim() ?? '';
  throw new AppFailure(reason !== '' ? reason : notCapturedText(payment.status));
}
