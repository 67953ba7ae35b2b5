import type { LotPoint } from '../../core/records';
import { aisle1Y, aisle2Y, bayTable, eastRampX, serviceRoadY, westRampX } from '../../service/lotMap';

// How the lot plan is drawn, in lot units; where things are comes from the service's own lot geometry.

export const lotWidth = 640;
export const lotHeight = 420;

export interface PlanRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function rectFromEdges(left: number, top: number, right: number, bottom: number): PlanRect {
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export const surfaceFill = '#E4EAF2';
export const laneFill = '#CDD6E3';
export const bayLabelColour = '#8A96A8';
export const routeColour = '#F5A524';

export const surfaceRect = rectFromEdges(20, 20, 620, 400);
export const surfaceRadius = 14;

const laneHalfWidth = 15;

export const aisleRects: readonly PlanRect[] = [aisle1Y, aisle2Y, serviceRoadY].map((y) =>
  rectFromEdges(29, y - laneHalfWidth, 611, y + laneHalfWidth),
);

export const rampRects: readonly PlanRect[] = [westRampX, eastRampX].map((x) =>
  rectFromEdges(x - laneHalfWidth, 100, x + laneHalfWidth, 380),
);

/** The outer rows are a little deeper than the two facing each other across the middle. */
const rowHeights: Readonly<Record<string, number>> = { A: 46, B: 44, C: 44, D: 46 };
const bayHalfWidth = 17;
export const bayRadius = 3;
/** The code sits near the bay's bottom edge, its top this far above it. */
const labelRise = 11;

export interface PlanBay {
  readonly code: string;
  readonly rect: PlanRect;
  /** Centre x and top of the bay's code. */
  readonly labelX: number;
  readonly labelTop: number;
  readonly row: string;
}

export const planBays: readonly PlanBay[] = bayTable.map((bay) => {
  const row = bay.code.charAt(0);
  const height = rowHeights[row] ?? 0;
  const rect = rectFromEdges(bay.x - bayHalfWidth, bay.y - height / 2, bay.x + bayHalfWidth, bay.y + height / 2);
  return { code: bay.code, rect, labelX: bay.x, labelTop: rect.y + rect.height - labelRise, row };
});

export function bayFill(bay: Pick<PlanBay, 'code' | 'row'>, highlightedBay: string | null): string {
  if (bay.code === highlightedBay) return '#FFE2A8';
  return bay.row === 'D' ? '#FFF6E3' : '#EEF3FB';
}

export function gateFill(tier: string): string {
  if (tier === 'premium') return '#F5A524';
  if (tier === 'free') return '#14B8A6';
  return '#24528C';
}

const gateHalfWidth = 26;
export const gateRadius = 4;

/** Gates sit on the plan's bottom edge whatever their y. */
export function gateRect(gate: { readonly x: number }): PlanRect {
  return rectFromEdges(gate.x - gateHalfWidth, 388, gate.x + gateHalfWidth, 404);
}

/** The route as SVG polyline points, or null when it has too few points to draw a line. */
export function routePoints(route: readonly LotPoint[]): string | null {
  if (route.length < 2) return null;
  return route.map(([x, y]) => `${x},${y}`).join(' ');
}
