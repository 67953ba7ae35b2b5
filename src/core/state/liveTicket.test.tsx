/*
 * Compares what the live ticket hooks show with what the simulated service publishes. The test
 * records the service's events itself and moves the fake clock through a car's drop-off, so the
 * expected point comes from the run and not from a fixed number. A parked car is tracked beside
 * the moving one to show that their values stay apart.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceEvent } from '../../service';
import { settle } from '../api/testing';
import { createAppQueryClient } from './queryClient';
import { resetAppServices, ticketsApi } from './services';
import { useTicketPosition, useTicketUpdates } from './liveTicket';
import { advance, renderWithClient, signInAs } from './testing';

function Tracking({ ticketId }: { ticketId: number }) {
  const position = useTicketPosition(ticketId);
  const update = useTicketUpdates(ticketId);
  return (
    <>
      <p aria-label={`position ${ticketId}`}>{position === null ? 'loading' : position.join(',')}</p>
      <p aria-label={`update ${ticketId}`}>{update === null ? 'loading' : String(update.data['phase'])}</p>
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  resetAppServices();
  vi.useRealTimers();
});

describe('live ticket values', () => {
  it('stay loading for a parked car and keep the last point once the movement ended', async () => {
    const service = await signInAs('customer');
    const outcome = await settle(ticketsApi().requestDropOff({ vehicleId: 2, gateId: 1, note: '' }));
    if (!('value' in outcome)) throw outcome.error;
    const moving = outcome.value.id;
    const published: ServiceEvent[] = [];
    service.events.subscribe((event) => published.push(event));
    // Looks the point up again at each call, as the list grows while the clock moves. Events of
    // kind 'ticket' are left out because the point is read from the `x` and `y` of the others.
    const lastPoint = () => {
      const positions = published.filter((event) => event.topic === `ticket:${moving}` && event.kind !== 'ticket');
      const last = positions.at(-1);
      return last === undefined ? 'loading' : `${String(last.data['x'])},${String(last.data['y'])}`;
    };

    renderWithClient(
      createAppQueryClient(),
      <>
        <Tracking ticketId={20} />
        <Tracking ticketId={moving} />
      </>,
    );
    await advance(6_000);
    // Guards the next check: before any movement both sides would read 'loading' and agree without
    // proving anything.
    expect(lastPoint()).not.toBe('loading');
    expect(screen.getByLabelText(`position ${moving}`)).toHaveTextContent(lastPoint());

    await advance(120_000);
    // Fixed before the extra minute below, so a point that changed or went back to loading after
    // the movement would be noticed.
    const parkedAt = lastPoint();
    expect(screen.getByLabelText(`update ${moving}`)).toHaveTextContent('idle');
    expect(screen.getByLabelText(`position ${moving}`)).toHaveTextContent(parkedAt);
    await advance(60_000);
    expect(screen.getByLabelText(`position ${moving}`)).toHaveTextContent(parkedAt);

    expect(screen.getByLabelText('position 20')).toHaveTextContent('loading');
    expect(screen.getByLabelText('update 20')).toHaveTextContent('loading');
  });
});
