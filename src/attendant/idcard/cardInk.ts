import { getContrastRatio } from '@mui/material/styles';

const LIGHT_INK = '#FFFFFF';
// Pure black: with white, it reaches 4.5:1 on every colour there is.
const DARK_INK = '#000000';
/** Normal text needs this contrast to be read comfortably. */
const READABLE = 4.5;
const SOFT_OPACITY = 0.7;

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The ink at `opacity` over the fill, as one "#RRGGBB" colour. */
function blended(ink: string, fill: string, opacity: number): string {
  const [inkChannels, fillChannels] = [channels(ink), channels(fill)];
  const mixed = inkChannels.map((channel, index) =>
    Math.round(channel * opacity + (fillChannels[index] ?? 0) * (1 - opacity)),
  );
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

export interface CardInk {
  readonly ink: string;
  /** For the card's small lines: softened only while they stay readable. */
  readonly softOpacity: number;
}

/**
 * The text colour for a card filled with a "#RRGGBB" brand colour: white or near-black, whichever stands out more,
 * so the card stays readable on any colour the admin picks.
 */
export function cardInk(fill: string): CardInk {
  const ink = getContrastRatio(LIGHT_INK, fill) >= getContrastRatio(DARK_INK, fill) ? LIGHT_INK : DARK_INK;
  const softReadable = getContrastRatio(blended(ink, fill, SOFT_OPACITY), fill) >= READABLE;
  return { ink, softOpacity: softReadable ? SOFT_OPACITY : 1 };
}
