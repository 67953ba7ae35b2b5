/*
 * Checks that `requireCaptured` returns a captured payment and otherwise throws a failure whose
 * text is the given reason or, without one, a sentence for the status.
 */
import { describe, expect, it } from 'vitest';
import { parsePayment } from '../../core/records';
import { requireCaptured } from './checkoutPayment';

function payment(status: string, failureReason: string | null) {
  return parsePayment({
    id: 'pay_demo_9',
    kind: 'charge',
    method: 'card',
    provider: 'demo',
    amount_paise: 18000,
    status,
    created_at: '2025-03-05T10:00:00Z',
    failure_reason: failureReason,
  });
}

/** The text form of what the call threw, as the red bar shows it. */
function failureOf(call: () => unknown): string {
  try {
    call();
  } catch (failure) {
    return String(failure);
  }
  // Thrown outside the `try`, so the `catch` above cannot turn it into a text to compare.
  throw new Error('nothing was thrown');
}

describe('a payment that must be captured', () => {
  it('passes a captured payment through', () => {
    expect(requireCaptured(payment('captured', null)).id).toBe('pay_demo_9');
  });

  // A reason of two blanks is trimmed to nothing, so the pending row falls back to "Payment
  // pending", just as null falls back to "Payment failed".
  it.each([
    ['failed', 'Insufficient wallet balance', 'Insufficient wallet balance'],
    ['failed', null, 'Payment failed'],
    ['pending', '  ', 'Payment pending'],
  ])('%s with reason %j fails as %j', (status, reason, text) => {
    expect(failureOf(() => requireCaptured(payment(status, reason)))).toBe(text);
  });
});
