/*
 * Draws a location as a heading, a line of tier counts and a grid of coloured cells. The counts
 * are printed from the bays prop as given, while the grid comes from the occupied codes, so both
 * have to describe the same moment. The plan's shape is fixed by the two constants below, not read
 * from the props.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { BayTierCount } from '../../core/records';
import { useTranslate } from '../../core/settings';
import { tierLabel } from '../../ui/valueLabels';

// The lot's rows as the bay codes name them: A free, B and C normal, D premium, twelve bays each.
const ROWS = ['A', 'B', 'C', 'D'] as const;
const BAYS_PER_ROW = 12;

/** One location's bays: a small plan of the four rows, taken bays filled, and the count per tier. */
export function BayGrid({ name, bays, occupied }: { readonly name: string; readonly bays: readonly BayTierCount[]; readonly occupied: readonly string[] }) {
  const t = useTranslate();
  // A set, because the render below asks about 48 codes, four rows of twelve.
  const taken = new Set(occupied);
  return (
    <Box component="section" aria-label={t('Bays at {location}', { location: name })}>
      <Typography variant="subtitle1" component="h2">
        {name}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {bays.map((tier) => t('{tier}: {free} free, {taken} taken', { tier: t(tierLabel(tier.tier)), free: tier.free, taken: tier.taken })).join(' · ')}
      </Typography>
      <Stack spacing={0.5} role="img" aria-label={t('{taken} of {bays} bays taken', { taken: occupied.length, bays: ROWS.length * BAYS_PER_ROW })}>
        {ROWS.map((row) => (
          <Stack key={row} direction="row" spacing={0.5}>
            {Array.from({ length: BAYS_PER_ROW }, (_, index) => {
              // Index 0 in row A gives A-01 and index 11 in row D gives D-12. The occupied codes
              // must be spelled the same way, zero included: A-1 would match no cell and that bay
              // would be drawn free.
              const code = `${row}-${String(index + 1).padStart(2, '0')}`;
              const isTaken = taken.has(code);
              return (
                <Box
                  key={code}
                  title={isTaken ? t('{bay} taken', { bay: code }) : t('{bay} free', { bay: code })}
                  sx={{
                    flex: 1,
                    height: 14,
                    borderRadius: 0.5,
                    bgcolor: isTaken ? 'primary.main' : 'action.hover',
                    border: 1,
                    borderColor: 'divider',
                  }}
                />
              );
            })}
          </Stack>
        ))}
      </Stack>
    </Box>
  );
}
