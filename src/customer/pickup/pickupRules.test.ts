/*
 * Checks the pick-up rules as tables of inputs and expected results. The rules are plain
 * functions: the translator and the current time are passed in, so no screen, service or fake
 * timer is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  couponInEffect,
  couponMessage,
  couponMessageColour,
  couponToSend,
  msUntilPriceChange,
  pickUpButtonLabel,
} from './pickupRules';
import { englishT } from '../common/translatorTesting';

describe('pick-up button label', () => {
  // The last row differs from the one before only in `paid`, which wins over an amount still due.
  it.each([
    [0, 0, false, 'Request car'],
    [18000, 18000, false, 'Pay ₹180 & request car'],
    // Coupon and points are taken off: the button says what the payment takes.
    [18000, 6500, false, 'Pay ₹65 & request car'],
    [18000, 6500, true, 'Request car'],
  ])('total %i, due %i, paid %s → %s', (totalPaise, duePaise, paid, label) => {
    expect(pickUpButtonLabel({ totalPaise, duePaise }, paid, englishT)).toBe(label);
  });
});

describe('coupon in effect', () => {
  // Spaces and letter case are ignored, and the answer is the applied spelling, not the typed one.
  // One missing character drops the coupon, and a code typed but not applied counts for nothing.
  it.each([
    ['EURSTOH88', 'EURSTOH88', 'EURSTOH88'],
    [' eurstoh88 ', 'EURSTOH88', 'EURSTOH88'],
    ['', 'EURSTOH88', null],
    ['EURSTOH8', 'EURSTOH88', null],
    ['EURSTOH88', null, null],
  ])('field %j, applied %j → %j', (field, applied, inEffect) => {
    expect(couponInEffect(field, applied)).toBe(inEffect);
  });
});

describe('coupon from the quote', () => {
  const refused = 'Coupon is invalid or expired (try EURSTOH88)';
  // A refused quote still carries its code, so the message shows the quote's own error text while
  // nothing is sent.
  it.each([
    ['applied', { couponCode: 'EURSTOH88', couponDiscountPaise: 5000, couponError: null }, 'EURSTOH88', 'Coupon applied: -₹50'],
    ['refused', { couponCode: 'NOPE', couponDiscountPaise: 0, couponError: refused }, null, refused],
    ['none asked about', { couponCode: null, couponDiscountPaise: 0, couponError: null }, null, null],
  ])('%s: sends %j and reads %j', (_case, quote, sent, message) => {
    expect(couponToSend(quote)).toBe(sent);
    expect(couponMessage(quote, englishT)).toBe(message);
  });

  it.each([
    [0, '#F44336'],
    [1, '#4CAF50'],
  ])('discount %i is coloured %s', (discount, colour) => {
    expect(couponMessageColour(discount)).toBe(colour);
  });
});

describe('time until the price changes', () => {
  // The first row waits 61000 - 1000 = 60000 ms. The third is still 500 ms ahead, yet is raised to
  // the 1000 ms floor. Null stays null, so the caller sets no timer.
  it.each([
    [new Date(61_000), 1_000, 60_000],
    // Already past (a hidden tab shown again, or a device clock ahead): priced again after a pause, not in a loop.
    [new Date(1_000), 5_000, 1_000],
    [new Date(5_500), 5_000, 1_000],
    [null, 5_000, null],
  ])('next change %s, now %i → %s', (nextChangeAt, now, wait) => {
    expect(msUntilPriceChange({ nextChangeAt }, now)).toBe(wait);
  });
});
