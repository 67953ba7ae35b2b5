/*
 * Checks the lot map through the DOM it renders: bay, gate and route drawing, marker placement,
 * and when the plan is redrawn. Each test starts from the same base props and changes only what it
 * is about. The redraw tests read the plan's render counter before and after a rerender, which
 * works because the shared lists keep their identity between renders.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LotPoint } from '../../core/records';
import { LotMap, type LotMapProps } from './LotMap';
import { lotMapPlanRenderCount } from './LotMapPainter';

const gates: LotMapProps['gates'] = [
  { x: 150, tier: 'normal' },
  { x: 320, tier: 'premium' },
  { x: 490, tier: 'free' },
];
const noRoute: readonly LotPoint[] = [];
/**
 * Spread into each render, so gates and route stay the very same arrays; new ones would make the
 * memoised plan redraw and upset the counts below.
 */
const base: LotMapProps = { gates, personPosition: null, carPosition: null, highlightedBay: 'B-06', route: noRoute };

/**
 * Gives null when the bay is not drawn, so a missing bay fails the colour comparison instead of
 * throwing.
 */
function bayFillOf(code: string): string | null {
  return document.querySelector(`[data-bay="${code}"] rect`)?.getAttribute('fill') ?? null;
}

describe('LotMap plan', () => {
  it('draws 48 labelled bays with only the highlighted one in the highlight colour', () => {
    render(<LotMap {...base} />);
    expect(document.querySelectorAll('[data-bay]')).toHaveLength(48);
    expect(screen.getByText('A-01')).toBeInTheDocument();
    expect(screen.getByText('D-12')).toBeInTheDocument();
    // One highlighted bay and two ordinary ones, whose own colours differ from each other.
    expect(bayFillOf('B-06')).toBe('#FFE2A8');
    expect(bayFillOf('B-07')).toBe('#EEF3FB');
    expect(bayFillOf('D-06')).toBe('#FFF6E3');
  });

  it('highlights no bay when the ticket has none', () => {
    render(<LotMap {...base} highlightedBay={null} />);
    const fills = [...document.querySelectorAll('[data-bay] rect')].map((rect) => rect.getAttribute('fill'));
    expect(fills).not.toContain('#FFE2A8');
  });

  it('colours the gates by tier on the bottom edge, in list order', () => {
    render(<LotMap {...base} />);
    const drawn = [...document.querySelectorAll('[data-gate-tier]')].map((gate) => [
      gate.getAttribute('x'),
      gate.getAttribute('y'),
      gate.getAttribute('fill'),
    ]);
    // Each x is 26 less than the gate's own, as the rectangle is centred on it: 150 gives 124, 320
    // gives 294 and 490 gives 464.
    expect(drawn).toEqual([
      ['124', '388', '#24528C'],
      ['294', '388', '#F5A524'],
      ['464', '388', '#14B8A6'],
    ]);
  });

  it.each([
    ['no point', [], null],
    ['a single point', [[70, 365]], null],
    ['two points', [[70, 365], [150, 365]], '70,365 150,365'],
  ] as const)('draws the route for %s', (_, route, points) => {
    render(<LotMap {...base} route={route} />);
    // The fallback turns the undefined of an absent polyline into null, so the first two cases
    // expect no line element at all.
    expect(document.querySelector('polyline')?.getAttribute('points') ?? null).toBe(points);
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
    // On a plan of 640 by 420, the point 320, 210 is half of each side and 160, 105 a quarter.
    expect(person.style.transform).toBe('translate(50%, 50%)');
    expect(screen.getByRole('img', { name: 'Car' }).style.transform).toBe('translate(25%, 25%)');
    expect(getComputedStyle(person).transition).toBe('transform 2s linear');
  });
});

describe('LotMap redraws', () => {
  it('moves the markers without redrawing the plan', () => {
    const view = render(<LotMap {...base} personPosition={[70, 365]} />);
    // The counter belongs to the module and keeps growing across tests, so only the difference
    // from this reading means anything.
    const paintedOnce = lotMapPlanRenderCount();
    // The last position comes twice, which covers a marker that stands still as well as one that
    // moves.
    for (const x of [110, 150, 150]) {
      view.rerender(<LotMap {...base} personPosition={[x, 380]} carPosition={[x, 380]} />);
    }
    // Calculated the same way as in the component, so the long fraction of 380 / 420 matches digit
    // for digit.
    expect(screen.getByRole('img', { name: 'Attendant' }).style.transform).toBe(
      `translate(${(150 / 640) * 100}%, ${(380 / 420) * 100}%)`,
    );
    expect(lotMapPlanRenderCount()).toBe(paintedOnce);
  });

  // The memo compares lists by identity, so a copy with equal gates counts as a change, while the
  // bay is compared as text.
  it.each([
    ['another bay', { highlightedBay: 'C-07' }],
    ['another gates list, even with equal gates', { gates: [...gates] }],
    ['another route list', { route: [] }],
  ] satisfies [string, Partial<LotMapProps>][])('redraws the plan for %s', (_, change) => {
    const view = render(<LotMap {...base} />);
    const paintedOnce = lotMapPlanRenderCount();
    view.rerender(<LotMap {...base} {...change} />);
    // Exactly one more: the changed prop causes a redraw, and only a single one.
    expect(lotMapPlanRenderCount()).toBe(paintedOnce + 1);
  });
});
