/*
 * Follows one mounted hook through a change of brand colour and then of mode. The default colour
 * has a precomputed scheme, while the new one makes the hook load the generator and rebuild the
 * theme.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBrandTheme } from './brandTheme';
import { DEFAULT_BUSINESS_PROFILE, withChanges } from './businessProfile';
import { DEFAULT_SCHEMES } from './defaultSchemes';
import { generateScheme } from './schemeGenerator';

describe('the brand theme', () => {
  it('builds the default colours without the colour library, and a new seed colour once it has loaded', async () => {
    const { result, rerender } = renderHook(({ profile, dark }) => useBrandTheme(profile, dark), {
      initialProps: { profile: DEFAULT_BUSINESS_PROFILE, dark: true },
    });
    expect(result.current.theme.palette.primary.main).toBe(DEFAULT_SCHEMES.dark.primary);

    rerender({ profile: withChanges(DEFAULT_BUSINESS_PROFILE, { primary_color: '#2E7D32' }), dark: true });
    // The raw brand colour is returned in the same render; the generated dark tone arrives later,
    // hence the wait below.
    expect(result.current.primary).toBe('#2E7D32');

    const generated = generateScheme('#2E7D32', true).primary;
    await waitFor(() => expect(result.current.theme.palette.primary.main).toBe(generated));

    rerender({ profile: withChanges(DEFAULT_BUSINESS_PROFILE, { primary_color: '#2E7D32' }), dark: false });
    // Light mode uses the brand colour itself as primary, so nothing is awaited here.
    expect(result.current.theme.palette.primary.main).toBe('#2E7D32');
    expect(result.current.theme.palette.mode).toBe('light');
  });
});
