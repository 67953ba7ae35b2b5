/*
 * Compares the shipped default schemes with freshly generated ones, then follows another brand
 * colour through the loading of the generator. Loading sets module state that nothing here resets,
 * so the checks of the unloaded state must come before it.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme } from './buildTheme';
import { DEFAULT_SCHEMES } from './defaultSchemes';
import { generateScheme } from './schemeGenerator';
import { isSchemeGeneratorLoaded, loadSchemeGenerator, tonalScheme } from './tonalScheme';

describe('the default brand colour', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('ships the %s scheme the colour library generates for it', (mode, dark) => {
    // On failure, the received value is the scheme to paste into defaultSchemes.ts.
    expect(DEFAULT_SCHEMES[mode]).toEqual(generateScheme('#0F2747', dark));
  });
});

describe('a new brand colour', () => {
  it('themes the title bar at once and takes its generated tones once the colour library is there', async () => {
    // Importing generateScheme directly, as above, does not register it; only loadSchemeGenerator
    // does.
    expect(isSchemeGeneratorLoaded()).toBe(false);
    const before = buildTheme('#B00020', '#F5A524', true);
    expect(before.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({ backgroundColor: '#B00020' });
    expect(before.palette.primary.main).toBe(DEFAULT_SCHEMES.dark.primary);

    await loadSchemeGenerator();

    const after = buildTheme('#B00020', '#F5A524', true);
    expect(after.palette.primary.main).toBe(generateScheme('#B00020', true).primary);
    expect(after.palette.primary.main).not.toBe(DEFAULT_SCHEMES.dark.primary);
    // The seed is matched regardless of case, and toBe shows that the precomputed object is still
    // returned after loading.
    expect(tonalScheme('#0f2747', false)).toBe(DEFAULT_SCHEMES.light);
  });
});
