import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { overlay, readableOn } from '../core/branding/readableColour';
import { tierLabel } from './valueLabels';
import { useTranslate } from '../core/settings/translate';

export function tierColour(tier: string): string {
  if (tier === 'premium') return '#F5A524';
  if (tier === 'free') return '#0F766E';
  return '#24528C';
}

/**
 * The pill's fill (the tier colour at 12 % over `surface`) and its text: the tier colour, shaded just enough to
 * read on that fill, so amber stays amber on white and navy turns light on a dark screen.
 */
export function tierChipColours(tier: string, surface: string): { readonly fill: string; readonly text: string } {
  const colour = tierColour(tier);
  const fill = overlay(colour, 0.12, surface);
  return { fill, text: readableOn(colour, fill) };
}

/** A pill with the tier text in its colour, on the same colour at 12 % opacity. */
export function TierChip({ tier }: { tier: string }) {
  const { fill, text } = tierChipColours(tier, useTheme().palette.background.paper);
  const t = useTranslate();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: '2px',
        borderRadius: 999,
        bgcolor: fill,
        color: text,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {t(tierLabel(tier))}
    </Box>
  );
}
