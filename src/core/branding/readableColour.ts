import { darken, decomposeColor, getContrastRatio, lighten } from '@mui/material/styles';

/** The contrast every text colour keeps with what it is drawn on (WCAG AA for body text). */
export const TEXT_CONTRAST = 4.5;

/**
 * `colour`, darkened on a light `background` or lightened on a dark one, in small steps until text in it reads
 * on that background; the hue stays, so a brand or tier colour keeps its look.
 */
export function readableOn(colour: string, background: string, minimum: number = TEXT_CONTRAST): string {
  const towardsDark = getContrastRatio(background, '#000000') > getContrastRatio(background, '#FFFFFF');
  let shade = colour;
  for (let step = 1; getContrastRatio(shade, background) < minimum && step <= 20; step += 1) {
    shade = towardsDark ? darken(colour, step / 20) : lighten(colour, step / 20);
  }
  return shade;
}

/** How well the better of white and near-black text reads on `background` (a contrast ratio). */
export function bestTextContrast(background: string): number {
  return getContrastRatio(background, textOn(background));
}

/** White or near-black, whichever reads better on `background`. */
export function textOn(background: string): string {
  return getContrastRatio(background, '#FFFFFF') >= getContrastRatio(background, '#0B1220') ? '#FFFFFF' : '#0B1220';
}

/** `colour` laid over `background` at `opacity`, as one opaque "#RRGGBB" colour. */
export function overlay(colour: string, opacity: number, background: string): string {
  const top = decomposeColor(colour).values;
  const bottom = decomposeColor(background).values;
  const channel = (index: number) =>
    Math.round((top[index] ?? 0) * opacity + (bottom[index] ?? 0) * (1 - opacity))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`.toUpperCase();
}
