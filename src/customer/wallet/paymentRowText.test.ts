import { describe, expect, it } from 'vitest';
import { paymentTitle } from '../../ui/paymentTitle';
import { signedAmount } from './paymentRowText';

describe('payment row', () => {
  it.each([
    ['charge', 'Valet charge', '-₹140'],
    ['topup', 'Wallet top-up', '+₹140'],
    ['refund', 'Refund', '+₹140'],
    ['pass', 'Monthly pass', '-₹140'],
    ['lost_ticket', 'Lost ticket fee', '-₹140'],
    ['gift', 'Payment', '-₹140'],
    // A kind must be one of the names, not a property every object has.
    ['constructor', 'Payment', '-₹140'],
  ])('%s reads %j with %j', (kind, title, amount) => {
    expect(paymentTitle(kind)).toBe(title);
    expect(signedAmount(kind, 14000)).toBe(amount);
  });
});
