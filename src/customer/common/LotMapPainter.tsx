import { memo, Profiler, type ProfilerOnRenderCallback } from 'react';
import type { Gate, LotPoint } from '../../core/records';
import {
  aisleRects,
  bayFill,
  bayLabelColour,
  bayRadius,
  gateFill,
  gateRadius,
  gateRect,
  laneFill,
  lotHeight,
  lotWidth,
  planBays,
  rampRects,
  routeColour,
  routePoints,
  surfaceFill,
  surfaceRadius,
  surfaceRect,
} from './lotMapPlan';

export interface LotMapPainterProps {
  readonly gates: readonly Pick<Gate, 'x' | 'tier'>[];
  readonly highlightedBay: string | null;
  readonly route: readonly LotPoint[];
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
 * The lot plan in lot units, scaled to its box. Memoised on its three inputs: it redraws when the bay text differs
 * or the gates or the route is another list, never for a moving marker.
 */
export const LotMapPainter = memo(function LotMapPainter({ gates, highlightedBay, route }: LotMapPainterProps) {
  const routeLine = routePoints(route);
  return (
    <Profiler id="lot-map-plan" onRender={countPlanRender}>
      <svg
        viewBox={`0 0 ${lotWidth} ${lotHeight}`}
        role="img"
        aria-label="Lot map"
        style={{ display: 'block', width: '100%', height: '100%' }}
      >
        <rect {...surfaceRect} rx={surfaceRadius} fill={surfaceFill} />
        {[...aisleRects, ...rampRects].map((lane) => (
          <rect key={`${lane.x},${lane.y}`} {...lane} fill={laneFill} />
        ))}
        {planBays.map((bay) => (
          <g key={bay.code} data-bay={bay.code}>
            <rect {...bay.rect} rx={bayRadius} fill={bayFill(bay, highlightedBay)} />
            <text
              x={bay.labelX}
              y={bay.labelTop}
              fontSize={7}
              fill={bayLabelColour}
              textAnchor="middle"
              dominantBaseline="hanging"
            >
              {bay.code}
            </text>
          </g>
        ))}
        {gates.map((gate, index) => (
          <rect key={index} data-gate-tier={gate.tier} {...gateRect(gate)} rx={gateRadius} fill={gateFill(gate.tier)} />
        ))}
        {routeLine !== null && (
          <polyline
            points={routeLine}
            fill="none"
            stroke={routeColour}
            strokeWidth={3}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        )}
      </svg>
    </Profiler>
  );
});
