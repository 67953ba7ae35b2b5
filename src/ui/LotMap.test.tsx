/*
 * Checks the lot map through the SVG and the roles it puts in the document. The first suite reads
 * the plan's bays, gates, route and colours; the second reads the markers laid over it, whose
 * places are percentages of a 640 by 420 plan. The last one counts plan renders across rerenders:
 * moving markers must add none, while a new bay, gates list or route list must add one. `base`
 * holds the shared props, and tests override what they vary.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { buildTheme } from '../core/branding';
import type { LotPoint } from '../core/records';
import { LotMap, type LotMapProps } from './LotMap';
import { lotMapPlanRenderCount } from './LotMapPainter';

const gates: LotMapProps['gates'] = [
  { x: 150, tier: 'normal', name: 'Main Entrance' },
  { x: 320, tier: 'premium', name: 'Premium Porch' },
  { x: 490, tier: 'free', name: 'Members Gate' },
];
/**
 * Kept as one array across rerenders: the plan goes by the list's identity, so a fresh empty list
 * would count as a change.
 */
const noRoute: readonly LotPoint[] = [];
const base: LotMapProps = { gates, personPosition: null, carPosition: null, highlightedBay: 'B-06', route: noRoute };

/**
 * Gives null both for a bay that is not drawn and for one without a fill, so a wrong code fails
 * the colour check instead of throwing.
 */
function bayFillOf(code: string): string | null {
  return document.querySelector(`[data-bay="${code}"] rect`)?.getAttribute('fill') ?? null;
}

/**
 * Builds a new theme object at each call, so a rerender through it also shows that an equal theme
 * does not redraw the plan.
 */
function inTheme(map: ReactElement, dark: boolean): ReactElement {
  return <ThemeProvider theme={buildTheme('#0F2747', '#F5A524', dark)}>{map}</ThemeProvider>;
}

describe('LotMap plan', () => {
  it('draws 48 bays with only the highlighted one in the highlight colour, named in large type', () => {
    render(<LotMap {...base} />);
    expect(document.querySelectorAll('[data-bay]')).toHaveLength(48);
    expect(bayFillOf('B-06')).toBe('#FFE2A8');
    expect(bayFillOf('B-07')).toBe('#EEF3FB');
    expect(bayFillOf('D-06')).toBe('#FFF6E3');
    const callout = document.querySelector('[data-callout="B-06"] text');
    expect(callout?.textContent).toBe('B-06');
    // 20 lot units is about 12 px on a 380 px wide phone map; the old per-bay labels were 7.
    expect(Number(callout?.getAttribute('font-size'))).toBeGreaterThanOrEqual(18);
    expect(screen.getByRole('img', { name: 'Lot map, bay B-06 marked' })).toBeInTheDocument();
  });

  it('highlights and names no bay when the ticket has none', () => {
    render(<LotMap {...base} highlightedBay={null} />);
    const fills = [...document.querySelectorAll('[data-bay] rect')].map((rect) => rect.getAttribute('fill'));
    expect(fills).not.toContain('#FFE2A8');
    expect(document.querySelector('[data-callout]')).toBeNull();
    expect(screen.getByRole('img', { name: 'Lot map' })).toBeInTheDocument();
  });

  it('numbers the gates on the bottom edge in list order, coloured by tier, and names them in the legend', () => {
    render(<LotMap {...base} />);
    const drawn = [...document.querySelectorAll('[data-gate-tier]')].map((gate) => [
      gate.getAttribute('x'),
      gate.getAttribute('y'),
      gate.getAttribute('fill'),
    ]);
    // Each gate's rectangle starts 26 units left of its `x`: the gate at 150 is drawn from 124.
    // Its top at 388 is 32 units above the plan's bottom of 420.
    expect(drawn).toEqual([
      ['124', '388', '#24528C'],
      ['294', '388', '#F5A524'],
      ['464', '388', '#14B8A6'],
    ]);
    expect([...document.querySelectorAll('[data-gate-number] text')].map((text) => text.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    const legend = within(screen.getByRole('list', { name: 'Map legend' }));
    // `textContent` joins a gate's number and name without a space, hence `1Main Entrance`.
    expect(legend.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      "Your car's bay B-06",
      'Premium bays (row D)',
      '1Main Entrance',
      '2Premium Porch',
      '3Members Gate',
    ]);
  });

  it.each([
    ['no point', [], null],
    ['a single point', [[70, 365]], null],
    ['two points', [[70, 365], [150, 365]], '70,365 150,365'],
  ] as const)('draws the route for %s', (_, route, points) => {
    render(<LotMap {...base} route={route} />);
    // A line needs two points, so fewer give null; `?? null` also turns the undefined of a missing
    // element into null.
    expect(document.querySelector('polyline')?.getAttribute('points') ?? null).toBe(points);
  });

  it.each([
    ['light', false, '#E4EAF2', '#FFE2A8'],
    ['dark', true, '#1A2333', '#F5A524'],
  ])('paints the %s theme in its own colours', (_, dark, surface, highlight) => {
    render(inTheme(<LotMap {...base} />, dark));
    // Takes a direct child of the svg, since a bay's rectangle sits deeper, inside its `data-bay`
    // element.
    expect(document.querySelector('svg > rect')?.getAttribute('fill')).toBe(surface);
    expect(bayFillOf('B-06')).toBe(highlight);
  });
});

describe('LotMap markers', () => {
  it('shows no marker before the first position', () => {
    render(<LotMap {...base} />);
    expect(screen.queryByRole('img', { name: 'Attendant' })).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Car' })).not.toBeInTheDocument();
  });

  it('places the dot and the car at their points in fractions of the plan, gliding for 2 s', () => {
    render(<LotMap {...base} personPosition={[320, 210]} carPosition={[160, 105]} />);
    const person = screen.getByRole('img', { name: 'Attendant' });
    // 320 of 640 across and 210 of 420 down are both 50%; the car at 160 and 105 comes to 25%.
    expect(person.style.transform).toBe('translate(50%, 50%)');
    expect(screen.getByRole('img', { name: 'Car' }).style.transform).toBe('translate(25%, 25%)');
    expect(getComputedStyle(person).transition).toBe('transform 2s linear');
  });

  it.each([
    ['above the dot in the middle of the lot', [300, 260], 'above'],
    ['below the dot near the top edge, where above would be cut off', [300, 65], 'below'],
  ] as const)('draws the car pin %s', (_, point, side) => {
    // Dot and car share the point and `x` stays 300, so only the height decides: 260 leaves room
    // above, 65 does not.
    render(<LotMap {...base} personPosition={point} carPosition={point} />);
    const pin = screen.getByRole('img', { name: 'Car' }).querySelector('[data-pin]');
    expect(pin?.getAttribute('data-pin')).toBe(side);
  });
});

describe('LotMap redraws', () => {
  it('moves the markers without redrawing the plan', () => {
    const view = render(<LotMap {...base} personPosition={[70, 365]} />);
    const paintedOnce = lotMapPlanRenderCount();
    // The repeated 150 sends new arrays with the same coordinates, and the first step also brings
    // in the car, which was absent.
    for (const x of [110, 150, 150]) {
      view.rerender(<LotMap {...base} personPosition={[x, 380]} carPosition={[x, 380]} />);
    }
    expect(screen.getByRole('img', { name: 'Attendant' }).style.transform).toBe(
      `translate(${(150 / 640) * 100}%, ${(380 / 420) * 100}%)`,
    );
    expect(lotMapPlanRenderCount()).toBe(paintedOnce);
  });

  it('moves the markers in the dark theme without redrawing the plan', () => {
    const view = render(inTheme(<LotMap {...base} personPosition={[70, 365]} />, true));
    const paintedOnce = lotMapPlanRenderCount();
    view.rerender(inTheme(<LotMap {...base} personPosition={[110, 365]} />, true));
    expect(lotMapPlanRenderCount()).toBe(paintedOnce);
  });

  // The copied gates and the new empty route hold the same contents as in `base`, which shows that
  // lists are compared by identity: a caller that builds them anew at each render pays for a
  // redraw each time.
  it.each([
    ['another bay', { highlightedBay: 'C-07' }],
    ['another gates list, even with equal gates', { gates: [...gates] }],
    ['another route list', { route: [] }],
  ] satisfies [string, Partial<LotMapProps>][])('redraws the plan for %s', (_, change) => {
    const view = render(<LotMap {...base} />);
    const paintedOnce = lotMapPlanRenderCount();
    view.rerender(<LotMap {...base} {...change} />);
    expect(lotMapPlanRenderCount()).toBe(paintedOnce + 1);
  });
});
