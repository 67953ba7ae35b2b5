/*
 * Checks how a service answer becomes a receipt and how a business profile becomes one address
 * line. Cases spread small changes over a complete base object, so a result can differ only
 * through the fields a case names. The payment method is followed one step further, from the
 * parsed code to its English name.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUSINESS_PROFILE } from '../core/branding';
import { businessAddressLine, parseReceipt, paymentMethodName } from './receipt';

describe('business address line', () => {
  // State and postal code are joined by a space and trimmed as one part: a state of ' ' with
  // 400050 leaves "400050", and two empty values leave nothing, so the part and its comma go.
  it.each([
    ['every part', {}, '24 Hill Road, Bandra West, Mumbai, Maharashtra 400050, India'],
    ['no postal code', { postal_code: '' }, '24 Hill Road, Bandra West, Mumbai, Maharashtra, India'],
    ['no state', { state: ' ' }, '24 Hill Road, Bandra West, Mumbai, 400050, India'],
    ['neither', { state: '', postal_code: '', street: '' }, 'Mumbai, India'],
  ])('%s', (_case, changes, line) => {
    expect(businessAddressLine({ ...DEFAULT_BUSINESS_PROFILE, ...changes })).toBe(line);
  });
});

describe('receipt answer', () => {
  // The tax adds up: 84746 + 7627 + 7627 = 100000. Kind, taxable, lines, created_at and method are
  // left out so that the tests can reach their defaults.
  const answer = {
    business: { name: 'KorVela', tax_id: 'GSTIN 27AAKCK4821V1ZM' },
    receipt_no: 'RC-12345',
    provider_ref: 'DEMO-1',
    ticket_code: null,
    plate: null,
    taxable_paise: 84746,
    cgst_paise: 7627,
    sgst_paise: 7627,
    total_paise: 100000,
  };

  // A missing flag counts as taxable, but the kind "topup" wins even over an explicit true.
  it.each([
    ['a charge as a sale', { kind: 'charge' }, true],
    ['a sale when nothing says otherwise', {}, true],
    ['a charge the service marks untaxed', { kind: 'charge', taxable: false }, false],
    ['a top-up never as a sale', { kind: 'topup', taxable: true }, false],
  ])('reads %s', (_case, fields, taxable) => {
    expect(parseReceipt({ ...answer, ...fields }).taxable).toBe(taxable);
  });

  it('reads the lines the total is made of, none when not sent', () => {
    // The first row sends no key, so its label doubles as the key; the coupon's minus sign must
    // survive.
    const lines = [
      { label: 'Base fee', amount_paise: 10000 },
      { label: 'Coupon EURSTOH88', amount_paise: -5000, key: 'Coupon {code}', values: { code: 'EURSTOH88' } },
      { label: 'Odd values', amount_paise: 0, key: 'Odd {thing}', values: { thing: { nested: true } } },
    ];
    expect(parseReceipt({ ...answer, lines }).lines).toEqual([
      { label: { text: 'Base fee', key: 'Base fee', values: {} }, amountPaise: 10000 },
      { label: { text: 'Coupon EURSTOH88', key: 'Coupon {code}', values: { code: 'EURSTOH88' } }, amountPaise: -5000 },
      // Values that cannot go into a message leave the English text as its own.
      { label: { text: 'Odd values', key: 'Odd values', values: {} }, amountPaise: 0 },
    ]);
    // Missing lines give an empty list, while one amount sent as text makes the whole receipt
    // throw.
    expect(parseReceipt(answer).lines).toEqual([]);
    expect(() => parseReceipt({ ...answer, lines: [{ label: 'Base fee', amount_paise: '100' }] })).toThrow();
  });

  it('reads when and how it was paid, both optional', () => {
    const paid = parseReceipt({ ...answer, created_at: '2026-03-05T08:37:00Z', method: 'upi' });
    // The ISO form is in UTC, so the check holds in any time zone.
    expect(paid.createdAt?.toISOString()).toBe('2026-03-05T08:37:00.000Z');
    expect(paymentMethodName(paid.method ?? '')).toBe('UPI');
    expect(parseReceipt(answer)).toMatchObject({ createdAt: null, method: null });
  });
});
