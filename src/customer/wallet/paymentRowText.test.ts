/*
 * Checks the titles, signs and wording of payment rows by calling the text helpers directly, with
 * nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { paymentTitle } from '../../ui/paymentTitle';
import { paymentAmountText, paymentDetailText, signedAmount } from './paymentRowText';
import { englishT } from '../common/translatorTesting';

describe('payment row', () => {
  // The amount is 14000 paise in each case, so only the kind can change the sign. An unknown kind
  // such as "gift" gets the general title and counts as money out.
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

describe('a payment that moved no money', () => {
  // Months count from 0, so 2 is March.
  const at = new Date(2026, 2, 5, 14, 7);
  // A captured payment has its amount at the end of the row and its state in the detail; the other
  // two swap these, and the amount loses its sign.
  it.each([
    ['captured', '-₹25', '5 Mar, 14:07 · Paid'],
    ['failed', 'Failed', '5 Mar, 14:07 · ₹25 not charged'],
    ['pending', 'Pending', '5 Mar, 14:07 · ₹25 not charged'],
  ])('%s reads %j, %j', (status, amount, detail) => {
    const payment = { kind: 'charge', amountPaise: 2500, status, createdAt: at };
    expect(paymentAmountText(payment, englishT)).toBe(amount);
    expect(paymentDetailText(payment, englishT)).toBe(detail);
  });
});
