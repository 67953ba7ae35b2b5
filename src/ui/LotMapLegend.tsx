/*
 * Draws the key beneath the lot plan as a wrapping list that pairs a colour sample with a text.
 * The colours come from the scheme and the gate helpers that LotMapPainter uses too, so plan and
 * key agree. It is memoised: LotMap renders again for a new marker position, but the key is
 * skipped while it gets the same gates list, bay and scheme.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { Gate } from '../core/records';
import { gateFill, gateNumberColour, type LotMapScheme } from './lotMapPlan';
import { useTranslate } from '../core/settings/translate';

export interface LotMapLegendProps {
  readonly gates: readonly Pick<Gate, 'tier' | 'name'>[];
  /**
   * Null leaves out the entry for the customer's bay.
   */
  readonly highlightedBay: string | null;
  readonly scheme: LotMapScheme;
}

/**
 * Hidden from assistive technology, so an entry is read by its text alone. The number inside
 * inherits its colour from the span around the swatch. With border-box the 2px edge stays within
 * the 18px height, leaving 14px of fill.
 */
function Swatch({ fill, edge, children }: { fill: string; edge?: string; children?: string }) {
  return (
    <Box
      aria-hidden
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        minWidth: 18,
        height: 18,
        borderRadius: '4px',
        bgcolor: fill,
        border: edge === undefined ? 'none' : `2px solid ${edge}`,
        boxSizing: 'border-box',
        fontSize: 12,
        fontWeight: 800,
      }}
    >
      {children}
    </Box>
  );
}

function Entry({ swatch, text }: { swatch: ReactNode; text: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      {swatch}
      <Typography component="span" variant="body2">
        {text}
      </Typography>
    </Box>
  );
}

/** What the colours and numbers on the plan mean, in text large enough to read on a phone. */
export const LotMapLegend = memo(function LotMapLegend({ gates, highlightedBay, scheme }: LotMapLegendProps) {
  const t = useTranslate();
  // A gate's number is its list position plus one, as in LotMapPainter, so both need the same
  // order: the third gate is 3 in both.
  return (
    <Box
      component="ul"
      aria-label={t('Map legend')}
      sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.75 }}
    >
      {highlightedBay !== null && (
        <Entry
          swatch={<Swatch fill={scheme.highlightedBay} edge={scheme.highlightEdge} />}
          text={t("Your car's bay {bay}", { bay: highlightedBay })}
        />
      )}
      <Entry swatch={<Swatch fill={scheme.premiumBay} />} text={t('Premium bays (row D)')} />
      {gates.map((gate, index) => (
        <Entry
          key={index}
          swatch={
            <Box component="span" sx={{ color: gateNumberColour(gate.tier), display: 'inline-flex' }}>
              <Swatch fill={gateFill(gate.tier)}>{String(index + 1)}</Swatch>
            </Box>
          }
          text={gate.name}
        />
      ))}
    </Box>
  );
});
