/*
 * Measures contrast ratios instead of comparing fixed colours, so shades may change as long as
 * text stays readable. The same 4.5 minimum is applied at three levels: the shading function
 * alone, the tier chips on both theme surfaces, and the role colours of a built theme. A separate
 * hue check keeps the shading from reaching contrast by turning a colour into another one.
 */
import { decomposeColor, getContrastRatio, hexToRgb, rgbToHex } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { tierChipColours } from '../../ui/TierChip';
import { buildTheme } from './buildTheme';
import { overlay, readableOn, TEXT_CONTRAST } from './readableColour';

const SURFACES = [
  ['light', '#FFFFFF'],
  ['dark', '#111A2E'],
] as const;

/** The colour's hue in degrees. */
function hueOf(colour: string): number {
  // Channels are scaled to 0..1. For #F5A524 red is the largest, so the hue is 60 * (165 - 36) /
  // (245 - 36), about 37 degrees.
  const [r = 0, g = 0, b = 0] = decomposeColor(hexToRgb(colour)).values.map((value) => value / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // A grey has no hue, and the division by d below would be by zero.
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('readableOn', () => {
  it.each([
    ['amber on white', '#F5A524', '#FFFFFF'],
    ['navy on a dark surface', '#24528C', '#111A2E'],
    ['teal on its own pale fill', '#0F766E', overlay('#0F766E', 0.12, '#FFFFFF')],
    ['a colour that already reads', '#0F2747', '#FFFFFF'],
  ])('%s reads at 4.5:1 and keeps its hue', (_case, colour, background) => {
    const shade = readableOn(colour, background);
    expect(getContrastRatio(shade, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // A shaded colour comes back as rgb(), which hueOf cannot read, hence rgbToHex. Channel
    // rounding shifts the hue a little, so a few degrees are allowed. The difference does not wrap
    // at 360, so the cases keep clear of red.
    expect(Math.abs(hueOf(rgbToHex(shade)) - hueOf(colour))).toBeLessThan(8);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(readableOn('#0F2747', '#FFFFFF')).toBe('#0F2747');
  });
});

describe('tier chips', () => {
  it.each(SURFACES.flatMap(([mode, surface]) => ['premium', 'free', 'normal'].map((tier) => [tier, mode, surface])))(
    '%s in the %s theme reads on its fill',
    (tier, _mode, surface) => {
      const { fill, text } = tierChipColours(tier, surface);
      expect(getContrastRatio(text, fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );
});

describe('theme roles', () => {
  // flatMap removes one level only, leaving rows of [brand, dark]: five brands give ten cases.
  it.each(['#0F2747', '#FF0000', '#FFEB3B', '#25D366', '#FFFFFF'].flatMap((brand) => [[brand, false], [brand, true]] as const))(
    'brand %s (dark %s): each role colour carries text that reads on it',
    (brand, dark) => {
      const { palette } = buildTheme(brand, '#F5A524', dark);
      for (const role of [palette.primary, palette.secondary, palette.error, palette.success, palette.warning, palette.info]) {
        expect(getContrastRatio(role.contrastText, role.main)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
    },
  );
});
