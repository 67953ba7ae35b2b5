import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';

export function tierColour(tier: string): string {
  if (tier === 'premium') return '#F5A524';
  if (tier === 'free') return '#0F766E';
  return '#24528C';
}

/** A pill with the tier text in its colour, on the same colour at 12 % opacity. */
export function TierChip({ tier }: { tier: string }) {
  const colour = tierColour(tier);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: '2px',
        borderRadius: 999,
        bgcolor: alpha(colour, 0.12),
        color: colour,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {tier}
    </Box>
  );
}
