/*
 * Mounts small watcher components on a fresh query client, with the simulated service behind the
 * app's facades, and judges the entries by the text they show and the requests they send. Time
 * stands still until `advance` moves the fake clock, so answers arrive, and unwatched entries are
 * dropped, at moments the test picks. Most tests sign in first, because the role decides what the
 * service answers; the failing locations case relies on leaving that out.
 */
import { useQuery, type QueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppQueryClient } from './queryClient';
import {
  bookingsListQuery,
  currentJobQuery,
  faqEntriesQuery,
  locationsQuery,
  myVehiclesQuery,
  paymentHistoryQuery,
  walletBalanceQuery,
} from './entries';
import { useGateIndex } from './gateIndex';
import { resetAppServices } from './services';
import { useTicketEventRefresh } from './ticketEventRefresh';
import { advance, countRequests, renderWithClient, signInAs } from './testing';

/** A screen that watches one entry and shows its state. */
function Watch<T, K extends QueryKey>({ label, entry }: { label: string; entry: UseQueryOptions<T, Error, T, K> }) {
  const { status, data, error } = useQuery(entry);
  // Pending data is undefined, which `?? null` turns into printable text: a loading entry reads
  // "pending: null" and one answered with null reads "success: null". The status in front is what
  // tells the two apart.
  const shown = status === 'error' ? error.message : JSON.stringify(data ?? null);
  return <p aria-label={label}>{`${status}: ${shown}`}</p>;
}

/**
 * The hook sits in a component of its own, so a test can unmount it while the watchers beside it
 * stay mounted.
 */
function TicketEventRefresh() {
  useTicketEventRefresh();
  return null;
}

let client: QueryClient;

// The fake clock goes in before the client exists, so timers started later for dropping entries
// run on it.
beforeEach(() => {
  vi.useFakeTimers();
  client = createAppQueryClient();
});
afterEach(() => {
  client.clear();
  resetAppServices();
  vi.useRealTimers();
});

describe('lifetime of an entry', () => {
  // The last column is the total after two visits. With `gcTime: 0` the second visit finds no
  // entry and asks again, giving 2; an entry kept for the run serves the second visit from the
  // cache, giving 1.
  it.each([
    ['bookings, dropped when unwatched', <Watch label="entry" entry={bookingsListQuery()} />, '/api/v1/bookings', 2],
    ['FAQ, dropped when unwatched', <Watch label="entry" entry={faqEntriesQuery()} />, '/api/v1/faq', 2],
    ['wallet, kept for the run', <Watch label="entry" entry={walletBalanceQuery()} />, '/api/v1/me/wallet', 1],
    ['vehicles, kept for the run', <Watch label="entry" entry={myVehiclesQuery()} />, '/api/v1/me/vehicles', 1],
  ] as const)('%s: opening its screen twice sends the right number of requests', async (_, watcher, path, sent) => {
    const service = await signInAs('customer');
    const requestsTo = countRequests(service);

    const first = renderWithClient(client, watcher);
    await advance(200);
    expect(screen.getByLabelText('entry')).toHaveTextContent(/^success/);
    first.unmount();
    // An entry with `gcTime: 0` is removed by a timer, not during the unmount itself. Without this
    // step the second mount would still find it cached.
    await advance(10);
    renderWithClient(client, watcher);
    await advance(200);

    expect(screen.getByLabelText('entry')).toHaveTextContent(/^success/);
    expect(requestsTo('GET', path)).toBe(sent);
  });
});

describe('ticket events', () => {
  function WalletScreen({ refreshing }: { refreshing: boolean }) {
    return (
      <>
        {refreshing && <TicketEventRefresh />}
        <Watch label="wallet" entry={walletBalanceQuery()} />
        <Watch label="payments" entry={paymentHistoryQuery()} />
      </>
    );
  }

  it('make the watched wallet and payment history fetch again, only while the refresh is mounted', async () => {
    const service = await signInAs('customer');
    const requestsTo = countRequests(service);
    const counts = () => [requestsTo('GET', '/api/v1/me/wallet'), requestsTo('GET', '/api/v1/payments')];
    const view = renderWithClient(client, <WalletScreen refreshing />);
    await advance(200);
    expect(counts()).toEqual([1, 1]);

    // A change of any ticket, here one the customer does not even watch.
    service.store.publishTicket(service.store.findTicket(101));
    await advance(200);
    expect(counts()).toEqual([2, 2]);
    expect(screen.getByLabelText('wallet')).toHaveTextContent('success: 125000');

    // Removes the refresh but keeps both watchers mounted, so the unchanged counts below come from
    // the missing hook and not from missing watchers.
    view.rerender(<WalletScreen refreshing={false} />);
    service.store.publishTicket(service.store.findTicket(20));
    await advance(200);
    expect(counts()).toEqual([2, 2]);
  });

  it('do not fetch entries that nobody watches', async () => {
    const service = await signInAs('customer');
    // Spied on after signing in, so the requests of the sign-in do not count.
    const dispatch = vi.spyOn(service, 'dispatch');
    renderWithClient(client, <TicketEventRefresh />);
    await advance(0);

    service.store.publishTicket(service.store.findTicket(20));
    await advance(200);

    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('currentJob', () => {
  it('is none, not an error, while the attendant has no job', async () => {
    await signInAs('attendant');
    renderWithClient(client, <Watch label="job" entry={currentJobQuery()} />);
    await advance(200);
    // The word "success" matters here: a pending entry would show null as well.
    expect(screen.getByLabelText('job')).toHaveTextContent('success: null');
  });
});

describe('gateIndex', () => {
  function GateCount() {
    const gates = useGateIndex();
    return <p aria-label="gates">{[...gates.keys()].join(',')}</p>;
  }

  it('is empty while the locations load, then holds every gate of every location', async () => {
    await signInAs('customer');
    renderWithClient(client, <GateCount />);
    await advance(100);
    // Matched with an anchored pattern, since plain text would pass on a partial match. After 100
    // ms the locations are still on their way; the next 100 ms bring them.
    expect(screen.getByLabelText('gates')).toHaveTextContent(/^$/);
    await advance(100);
    expect(screen.getByLabelText('gates')).toHaveTextContent('1,2,3,4,5,6,7,8,9');
  });

  // Nobody signs in here, so the locations request is refused. An empty index looks the same while
  // loading, so the watcher on the same entry proves that the request has really failed.
  it('is empty when the locations failed', async () => {
    renderWithClient(
      client,
      <>
        <GateCount />
        <Watch label="locations" entry={locationsQuery()} />
      </>,
    );
    await advance(200);
    expect(screen.getByLabelText('locations')).toHaveTextContent('error: invalid_token');
    expect(screen.getByLabelText('gates')).toHaveTextContent(/^$/);
  });
});
