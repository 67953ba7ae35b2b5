/*
 * Checks the consequence sentence of `cancelTexts` for both kinds of request, with and without a
 * plate and a payment, and then the wording in Indonesian.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../core/settings';
import { cancelTexts } from './cancelTexts';
import { englishT } from './translatorTesting';

describe('what calling a request off says', () => {
  it.each([
    ['drop-off', 'MH 02 AB 1234', null, 'Nobody takes MH 02 AB 1234, and nothing is charged.'],
    ['drop-off', null, null, 'Nobody takes your car, and nothing is charged.'],
    ['pick-up', 'MH 02 AB 1234', null, 'MH 02 AB 1234 stays parked at bay B-06.'],
    ['pick-up', 'MH 02 AB 1234', 'pay_1', 'MH 02 AB 1234 stays parked at bay B-06. What you paid is kept for when you ask again.'],
    ['pick-up', null, 'pay_1', 'Your car stays parked at bay B-06. What you paid is kept for when you ask again.'],
  ] as const)('a %s of %s, payment %s', (kind, plate, paymentId, consequence) => {
    // The bay is passed for a drop-off too, although its sentence does not mention one.
    expect(cancelTexts(kind, { plate, bayCode: 'B-06', paymentId }, englishT).consequence).toBe(consequence);
  });

  it('says it in Indonesian, the plate and the bay put in', () => {
    // This translator is fixed to Indonesian, so the result depends on the `t` handed in and not
    // on the language the app is set to.
    const texts = cancelTexts('pick-up', { plate: 'MH 02 AB 1234', bayCode: 'B-06', paymentId: null }, (message, values) =>
      translate('id', message, values),
    );
    expect([texts.button, texts.consequence]).toEqual(['Batalkan penjemputan', 'MH 02 AB 1234 tetap diparkir di petak B-06.']);
  });
});
