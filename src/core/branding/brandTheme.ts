import type { Theme } from '@mui/material/styles';
import { useEffect, useSyncExternalStore } from 'react';
import { brandColours } from './brandColour';
import type { BusinessProfile } from './businessProfile';
import { buildTheme } from './buildTheme';
import {
  hasPrecomputedScheme,
  isSchemeGeneratorLoaded,
  loadSchemeGenerator,
  subscribeToSchemeGenerator,
} from './tonalScheme';

/**
 * The theme of the mode shown, built from the profile's colours. Only that one mode is built; a brand colour
 * without a precomputed scheme fetches the colour library and the theme is rebuilt once it is there.
 */
export function useBrandTheme(profile: BusinessProfile, dark: boolean): { readonly theme: Theme; readonly primary: string } {
  const { primary, accent } = brandColours(profile);
  const generatorLoaded = useSyncExternalStore(subscribeToSchemeGenerator, isSchemeGeneratorLoaded, isSchemeGeneratorLoaded);
  const needsGenerator = !hasPrecomputedScheme(primary) && !generatorLoaded;
  useEffect(() => {
    if (needsGenerator) void loadSchemeGenerator();
  }, [needsGenerator]);
  return { theme: cachedTheme(primary, accent, dark, generatorLoaded), primary };
}

// The themes last shown, so a re-render or a dark toggle back and forth builds nothing new. The generator's
// state is part of the key: the theme built with a stand-in scheme is replaced once the real one can be had.
const recentThemes = new Map<string, Theme>();
const RECENT_THEMES_KEPT = 4;

function cachedTheme(primary: string, accent: string, dark: boolean, generatorLoaded: boolean): Theme {
  const key = `${primary} ${accent} ${dark} ${generatorLoaded}`;
  let theme = recentThemes.get(key);
  if (theme === undefined) {
    theme = buildTheme(primary, accent, dark);
    recentThemes.set(key, theme);
    const oldest = recentThemes.keys().next().value;
    if (recentThemes.size > RECENT_THEMES_KEPT && oldest !== undefined) recentThemes.delete(oldest);
  }
  return theme;
}
