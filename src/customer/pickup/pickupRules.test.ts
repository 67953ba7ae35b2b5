import { describe, expect, it } from 'vitest';
import { couponMessageColour, couponToSend, pickUpButtonLabel } from './pickupRules';

describe('pick-up button label', () => {
  it.each([
    [0, 0, false, 'Request car'],
    [18000, 0, false, 'Pay ₹180 & request car'],
    [18000, 5000, false, 'Pay ₹130 & request car'],
    [18000, 5000, true, 'Request car'],
  ])('total %i, discount %i, paid %s → %s', (total, discount, paid, label) => {
    expect(pickUpButtonLabel(total, discount, paid)).toBe(label);
  });
});

describe('coupon sent with the payment', () => {
  it.each([
    ['  eurstoh88 ', 5000, 'eurstoh88'],
    ['EURSTOH88', 0, null],
    ['', 0, null],
  ])('%j with discount %i → %j', (text, discount, sent) => {
    expect(couponToSend(text, discount)).toBe(sent);
  });
});

describe('coupon message colour', () => {
  it.each([
    [0, '#F44336'],
    [1, '#4CAF50'],
  ])('discount %i → %s', (discount, colour) => {
    expect(couponMessageColour(discount)).toBe(colour);
  });
});
