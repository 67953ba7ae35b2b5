import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Gate, LotPoint } from '../core/records';
import { LotMapLegend } from './LotMapLegend';
import { LotMapPainter } from './LotMapPainter';
import { darkLotScheme, lightLotScheme, lotHeight, lotWidth } from './lotMapPlan';
import { useTranslate } from '../core/settings/translate';

export interface LotMapProps {
  readonly gates: readonly Pick<Gate, 'x' | 'tier' | 'name'>[];
  /** The attendant, or null before the first position. */
  readonly personPosition: LotPoint | null;
  readonly carPosition: LotPoint | null;
  readonly highlightedBay: string | null;
  readonly route: readonly LotPoint[];
}

const personColour = '#0F2747';
const carColour = '#F5A524';
const pinSize = 30;
/** The pin's tip is the corner of a square turned by 45°, this far below the square's centre. */
const pinTipDrop = pinSize / Math.SQRT2;
/** The tip stops just above the attendant's dot, so both stay visible while the car is driven. */
const pinTipLift = 12;

/**
 * A layer the size of the map, shifted so that its top-left corner lies on the point: translate percentages refer
 * to the layer's own size, which is the map's, so the marker needs no measuring and the browser only composites it.
 * Positions arrive once a second; the 2 s glide keeps the marker moving smoothly between them, unless the phone
 * asks for less motion.
 */
function Marker({ label, at, children }: { label: string; at: LotPoint; children: ReactNode }) {
  const [x, y] = at;
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        transition: 'transform 2s linear',
        willChange: 'transform',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
      style={{ transform: `translate(${(x / lotWidth) * 100}%, ${(y / lotHeight) * 100}%)` }}
    >
      {children}
    </Box>
  );
}

function AttendantDot() {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: -11,
        top: -11,
        boxSizing: 'content-box',
        width: 18,
        height: 18,
        borderRadius: '50%',
        bgcolor: personColour,
        border: '2px solid #FFFFFF',
        boxShadow: '0 0 0 1px rgba(0,0,0,0.35)',
      }}
    />
  );
}

/** Near the plan's top edge a pin above the dot would be cut off, so there it hangs below. */
const pinFlipBelowY = 100;

/** A map pin whose tip points at the car's place, drawn beside the dot instead of hidden under it. */
function CarPin({ below }: { below: boolean }) {
  const centreOffset = pinTipLift + pinTipDrop;
  return (
    <Box
      data-pin={below ? 'below' : 'above'}
      sx={{
        position: 'absolute',
        left: -pinSize / 2,
        top: (below ? centreOffset : -centreOffset) - pinSize / 2,
        width: pinSize,
        height: pinSize,
        borderRadius: '50% 50% 50% 0',
        transform: below ? 'rotate(135deg)' : 'rotate(-45deg)',
        bgcolor: carColour,
        border: '2px solid #FFFFFF',
        boxSizing: 'border-box',
        boxShadow: '0 1px 3px rgba(0,0,0,0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DirectionsCarIcon sx={{ fontSize: 18, color: '#0B1220', transform: below ? 'rotate(-135deg)' : 'rotate(45deg)' }} />
    </Box>
  );
}

/** The lot plan at the width of its column, with the attendant's dot, the car while it is driven, and a legend. */
export function LotMap({ gates, personPosition, carPosition, highlightedBay, route }: LotMapProps) {
  const scheme = useTheme().palette.mode === 'dark' ? darkLotScheme : lightLotScheme;
  const t = useTranslate();
  return (
    <Box>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: `${lotWidth} / ${lotHeight}`,
          borderRadius: '12px',
          overflow: 'hidden',
        }}
      >
        <LotMapPainter gates={gates} highlightedBay={highlightedBay} route={route} scheme={scheme} />
        {personPosition !== null && (
          <Marker label={t('Attendant')} at={personPosition}>
            <AttendantDot />
          </Marker>
        )}
        {carPosition !== null && (
          <Marker label={t('Car')} at={carPosition}>
            <CarPin below={carPosition[1] < pinFlipBelowY} />
          </Marker>
        )}
      </Box>
      <LotMapLegend gates={gates} highlightedBay={highlightedBay} scheme={scheme} />
    </Box>
  );
}
