import type { LotPoint } from '../core/records';
import { aisle1Y, aisle2Y, bayTable, eastRampX, serviceRoadY, westRampX } from '../service/lotMap';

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

/** The plan's colours for one theme mode. */
export interface LotMapScheme {
  readonly surface: string;
  readonly lane: string;
  readonly bay: string;
  /** Row D, the premium bays: the warm row the legend explains. */
  readonly premiumBay: string;
  readonly highlightedBay: string;
  readonly highlightEdge: string;
  /** Row letters, drawn on the surface. */
  readonly rowLetter: string;
  readonly calloutFill: string;
  readonly calloutText: string;
  readonly route: string;
}

export const lightLotScheme: LotMapScheme = {
  surface: '#E4EAF2',
  lane: '#CDD6E3',
  bay: '#EEF3FB',
  premiumBay: '#FFF6E3',
  highlightedBay: '#FFE2A8',
  highlightEdge: '#B26A00',
  rowLetter: '#3D4A5C',
  calloutFill: '#0F2747',
  calloutText: '#FFFFFF',
  route: '#F5A524',
};

export const darkLotScheme: LotMapScheme = {
  surface: '#1A2333',
  lane: '#2B3648',
  bay: '#334058',
  premiumBay: '#4A3F22',
  highlightedBay: '#F5A524',
  highlightEdge: '#FFE2A8',
  rowLetter: '#C9D3E3',
  calloutFill: '#FFE2A8',
  calloutText: '#1A1300',
  route: '#F5A524',
};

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

export interface PlanBay {
  readonly code: string;
  readonly rect: PlanRect;
  readonly row: string;
  /** The y of the aisle in front of the bay, where its name can be shown without covering a neighbour. */
  readonly aisleY: number;
}

export const planBays: readonly PlanBay[] = bayTable.map((bay) => {
  const row = bay.code.charAt(0);
  const height = rowHeights[row] ?? 0;
  const rect = rectFromEdges(bay.x - bayHalfWidth, bay.y - height / 2, bay.x + bayHalfWidth, bay.y + height / 2);
  return { code: bay.code, rect, row, aisleY: bay.aisleY };
});

/** One letter per row, in the gap between the west ramp and the first bay, where it is large enough to read. */
export const rowLetters: readonly { readonly row: string; readonly x: number; readonly y: number }[] = ['A', 'B', 'C', 'D'].map(
  (row) => {
    const first = planBays.find((bay) => bay.row === row);
    return { row, x: 71.5, y: first === undefined ? 0 : first.rect.y + first.rect.height / 2 };
  },
);

export function bayFill(bay: Pick<PlanBay, 'code' | 'row'>, highlightedBay: string | null, scheme: LotMapScheme): string {
  if (bay.code === highlightedBay) return scheme.highlightedBay;
  return bay.row === 'D' ? scheme.premiumBay : scheme.bay;
}

/**
 * The highlighted bay's name, large, in the aisle in front of the bay: at phone size a label inside a 34-unit bay
 * would be a few pixels high.
 */
export interface BayCallout {
  readonly code: string;
  readonly rect: PlanRect;
  readonly textX: number;
  readonly textY: number;
}

const calloutWidth = 84;
const calloutHeight = 26;

export function bayCallout(highlightedBay: string | null): BayCallout | null {
  const bay = planBays.find((candidate) => candidate.code === highlightedBay);
  if (bay === undefined) return null;
  const centreX = bay.rect.x + bay.rect.width / 2;
  return {
    code: bay.code,
    rect: { x: centreX - calloutWidth / 2, y: bay.aisleY - calloutHeight / 2, width: calloutWidth, height: calloutHeight },
    textX: centreX,
    textY: bay.aisleY,
  };
}

export function gateFill(tier: string): string {
  if (tier === 'premium') return '#F5A524';
  if (tier === 'free') return '#14B8A6';
  return '#24528C';
}

/** The gate's number on its marker, dark or white, whichever reads on the tier colour. */
export function gateNumberColour(tier: string): string {
  return tier === 'premium' || tier === 'free' ? '#0B1220' : '#FFFFFF';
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
