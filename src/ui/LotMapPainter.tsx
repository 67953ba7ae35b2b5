import { memo, Profiler, type ProfilerOnRenderCallback } from 'react';
import type { Gate, LotPoint } from '../core/records';
import {
  aisleRects,
  bayCallout,
  bayFill,
  bayRadius,
  gateFill,
  gateNumberColour,
  gateRadius,
  gateRect,
  lotHeight,
  lotWidth,
  planBays,
  rampRects,
  routePoints,
  rowLetters,
  surfaceRadius,
  surfaceRect,
  type LotMapScheme,
} from './lotMapPlan';
import { useTranslate } from '../core/settings/translate';

export interface LotMapPainterProps {
  readonly gates: readonly Pick<Gate, 'x' | 'tier'>[];
  readonly highlightedBay: string | null;
  readonly route: readonly LotPoint[];
  /** One of the fixed schemes, so that its identity only changes with the theme mode. */
  readonly scheme: LotMapScheme;
}

let planRenders = 0;
const countPlanRender: ProfilerOnRenderCallback = () => {
  planRenders += 1;
};

/**
 * How often the plan has been drawn. React reports it in development builds only, which is where tests run: it lets
 * them show that live positions move the markers without redrawing the plan.
 */
export function lotMapPlanRenderCount(): number {
  return planRenders;
}

/**
 * The lot plan in lot units, scaled to its box. Memoised on its inputs: it redraws when the bay text differs, the
 * gates or the route is another list or the theme mode changes, never for a moving marker.
 */
export const LotMapPainter = memo(function LotMapPainter({ gates, highlightedBay, route, scheme }: LotMapPainterProps) {
  const t = useTranslate();
  const routeLine = routePoints(route);
  const callout = bayCallout(highlightedBay);
  return (
    <Profiler id="lot-map-plan" onRender={countPlanRender}>
      <svg
        viewBox={`0 0 ${lotWidth} ${lotHeight}`}
        role="img"
        aria-label={callout === null ? t('Lot map') : t('Lot map, bay {bay} marked', { bay: callout.code })}
        style={{ display: 'block', width: '100%', height: '100%' }}
      >
        <rect {...surfaceRect} rx={surfaceRadius} fill={scheme.surface} />
        {[...aisleRects, ...rampRects].map((lane) => (
          <rect key={`${lane.x},${lane.y}`} {...lane} fill={scheme.lane} />
        ))}
        {planBays.map((bay) => (
          <g key={bay.code} data-bay={bay.code}>
            <rect
              {...bay.rect}
              rx={bayRadius}
              fill={bayFill(bay, highlightedBay, scheme)}
              stroke={bay.code === highlightedBay ? scheme.highlightEdge : 'none'}
              strokeWidth={3}
            />
          </g>
        ))}
        {rowLetters.map((letter) => (
          <text
            key={letter.row}
            x={letter.x}
            y={letter.y}
            fontSize={20}
            fontWeight={700}
            fill={scheme.rowLetter}
            textAnchor="middle"
            dominantBaseline="central"
          >
            {letter.row}
          </text>
        ))}
        {routeLine !== null && (
          <polyline
            points={routeLine}
            fill="none"
            stroke={scheme.route}
            strokeWidth={4}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        )}
        {callout !== null && (
          <g data-callout={callout.code}>
            <rect {...callout.rect} rx={callout.rect.height / 2} fill={scheme.calloutFill} />
            <text
              x={callout.textX}
              y={callout.textY}
              fontSize={20}
              fontWeight={800}
              fill={scheme.calloutText}
              textAnchor="middle"
              dominantBaseline="central"
            >
              {callout.code}
            </text>
          </g>
        )}
        {gates.map((gate, index) => (
          <g key={index} data-gate-number={index + 1}>
            <rect data-gate-tier={gate.tier} {...gateRect(gate)} rx={gateRadius} fill={gateFill(gate.tier)} />
            <circle cx={gate.x} cy={396} r={13} fill={gateFill(gate.tier)} />
            <text
              x={gate.x}
              y={397}
              fontSize={17}
              fontWeight={800}
              fill={gateNumberColour(gate.tier)}
              textAnchor="middle"
              dominantBaseline="central"
            >
              {index + 1}
            </text>
          </g>
        ))}
      </svg>
    </Profiler>
  );
});
