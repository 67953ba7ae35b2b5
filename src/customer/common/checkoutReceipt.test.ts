/*
 * Checks which parts of the business address survive when some are blank.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUSINESS_PROFILE } from '../../core/branding';
import { businessAddressLine } from './checkoutReceipt';

describe('business address line', () => {
  // State and postal code form one part: a blank state leaves "400050" after trimming, and with
  // both blank the whole part drops out, comma included.
  it.each([
    ['every part', {}, '24 Hill Road, Bandra West, Mumbai, Maharashtra 400050, India'],
    ['no postal code', { postal_code: '' }, '24 Hill Road, Bandra West, Mumbai, Maharashtra, India'],
    ['no state', { state: ' ' }, '24 Hill Road, Bandra West, Mumbai, 400050, India'],
    ['neither', { state: '', postal_code: '', street: '' }, 'Mumbai, India'],
  ])('%s', (_case, changes, line) => {
    expect(businessAddressLine({ ...DEFAULT_BUSINESS_PROFILE, ...changes })).toBe(line);
  });
});
