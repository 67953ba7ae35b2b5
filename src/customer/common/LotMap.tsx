import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Gate, LotPoint } from '../../core/records';
import { LotMapPainter } from './LotMapPainter';
import { lotHeight, lotWidth } from './lotMapPlan';

export interface LotMapProps {
  readonly gates: readonly Pick<Gate, 'x' | 'tier'>[];
  /** The attendant, or null before the first position. */
  readonly personPosition: LotPoint | null;
  readonly carPosition: LotPoint | null;
  readonly highlightedBay: string | null;
  readonly route: readonly LotPoint[];
}

const markerColour = '#0F2747';
const carColour = '#F5A524';
/** Both markers are 22 wide with their border, so this offset centres them on the point. */
const markerOffset = -11;

/**
 * A layer the size of the map, shifted so that its top-left corner lies on the point: translate percentages refer
 * to the layer's own size, which is the map's, so the marker needs no measuring and the browser only composites it.
 * Positions arrive once a second; the 2 s glide keeps the marker moving smoothly between them.
 */
function Marker({ label, at, children }: { label: string; at: LotPoint; children: ReactNode }) {
  const [x, y] = at;
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', transition: 'transform 2s linear', willChange: 'transform' }}
      style={{ transform: `translate(${(x / lotWidth) * 100}%, ${(y / lotHeight) * 100}%)` }}
    >
      <Box sx={{ position: 'absolute', left: markerOffset, top: markerOffset, lineHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/** The lot plan at the width of its column, with the attendant's dot and, while it is driven, the car. */
export function LotMap({ gates, personPosition, carPosition, highlightedBay, route }: LotMapProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: `${lotWidth} / ${lotHeight}`,
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <LotMapPainter gates={gates} highlightedBay={highlightedBay} route={route} />
      {carPosition !== null && (
        <Marker label="Car" at={carPosition}>
          <DirectionsCarIcon sx={{ fontSize: 22, color: carColour }} />
        </Marker>
      )}
      {personPosition !== null && (
        <Marker label="Attendant" at={personPosition}>
          <Box
            sx={{
              boxSizing: 'content-box',
              width: 18,
              height: 18,
              borderRadius: '50%',
              bgcolor: markerColour,
              border: '2px solid #FFFFFF',
            }}
          />
        </Marker>
      )}
    </Box>
  );
}
