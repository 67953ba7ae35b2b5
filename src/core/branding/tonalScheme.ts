import { BRAND_PRIMARY_FALLBACK } from './brandColour';
import { DEFAULT_SCHEMES } from './defaultSchemes';

/** The colour roles of a tonal scheme, each a "#RRGGBB" colour. */
export const SCHEME_ROLES = [
  'background',
  'onBackground',
  'surface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];
export type TonalScheme = Readonly<Record<SchemeRole, string>>;
export type SchemeGenerator = (seed: string, dark: boolean) => TonalScheme;

// The colour library is large and most runs never leave the default brand colour, whose schemes ship
// precomputed; the library is fetched only when another seed colour needs its scheme.
let generator: SchemeGenerator | null = null;
let generatorLoad: Promise<SchemeGenerator> | null = null;
const generatorListeners = new Set<() => void>();

/** Whether `seed`'s schemes can be had at once, without the colour library. */
export function hasPrecomputedScheme(seed: string): boolean {
  return seed.toUpperCase() === BRAND_PRIMARY_FALLBACK;
}

/**
 * The tonal scheme generated from `seed` for one mode. Until the colour library has loaded, a seed other than
 * the default gets the default's scheme: the brand colour itself is used as given, only the derived tones wait.
 */
export function tonalScheme(seed: string, dark: boolean): TonalScheme {
  if (hasPrecomputedScheme(seed) || generator === null) return DEFAULT_SCHEMES[dark ? 'dark' : 'light'];
  return generator(seed, dark);
}

/** Fetches the colour library once; every later scheme is generated from its seed. */
export function loadSchemeGenerator(): Promise<SchemeGenerator> {
  generatorLoad ??= import('./schemeGenerator').then(({ generateScheme }) => {
    generator = generateScheme;
    for (const listener of generatorListeners) listener();
    return generateScheme;
  });
  return generatorLoad;
}

export function isSchemeGeneratorLoaded(): boolean {
  return generator !== null;
}

export function subscribeToSchemeGenerator(listener: () => void): () => void {
  generatorListeners.add(listener);
  return () => generatorListeners.delete(listener);
}
