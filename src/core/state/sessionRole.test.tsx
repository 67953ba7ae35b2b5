/*
 * Runs session switches against the app's real query cache and in-app service, checking what a
 * change of role does to cached entries, running requests and the message bar. The clock is fake,
 * so each test advances it to let delayed answers arrive, then reads the role, the cache or the
 * screen. These objects are shared module state, which the teardown resets between tests.
 */
import { useQuery } from '@tanstack/react-query';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../api/testing';
import { currentUserQuery, walletBalanceQuery } from './entries';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { SnackbarHost } from '../api/feedback';
import { messageBar, runOutMessageBar } from '../../test/messageBar';
import { SESSION_ENDED, resetAppServices, sessionStore } from './services';
import { readSessionRole, setSessionRole } from './sessionRole';
import { advance, renderWithClient, signInAs } from './testing';

function WatchUser() {
  const { data } = useQuery(currentUserQuery());
  return <p aria-label="user">{data?.fullName ?? 'none'}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Must run before the real timers return: it cancels a pending role switch with clearTimeout,
  // and that timer belongs to the fake clock.
  resetAppServices();
  vi.useRealTimers();
});

describe('a change of session', () => {
  it('drops the previous user’s entries and fetches a watched one afresh for the new session', async () => {
    const service = await signInAs('customer');
    await settle(queryClient.fetchQuery(walletBalanceQuery()));
    renderWithClient(queryClient, <WatchUser />);
    await advance(200);
    expect(screen.getByLabelText('user')).toHaveTextContent('Kabir');

    // With an infinite stale time, the new name can appear only if the old entry was dropped and
    // fetched again.
    service.store.userByLogin('customer').full_name = 'Neha Kapoor';
    setSessionRole(null);
    expect(queryClient.getQueryData(queryKeys.walletBalance)).toBeUndefined();
    await signInAs('customer');
    await advance(200);

    expect(screen.getByLabelText('user')).toHaveTextContent('Neha Kapoor');
  });

  it('keeps the entries when the same role is set again', async () => {
    await signInAs('customer');
    await settle(queryClient.fetchQuery(walletBalanceQuery()));
    setSessionRole('customer');
    expect(queryClient.getQueryData(queryKeys.walletBalance)).toEqual(expect.any(Number));
  });

  it('sends the first requests before the switch, and a sign-out meanwhile is not undone by it', async () => {
    // The callback runs synchronously, so the fetch has begun while the role still waits for a
    // zero-delay timer.
    setSessionRole('customer', () => void queryClient.prefetchQuery(walletBalanceQuery()));
    expect(queryClient.getQueryState(queryKeys.walletBalance)?.fetchStatus).toBe('fetching');
    expect(readSessionRole()).toBeNull();
    await advance(0);
    expect(readSessionRole()).toBe('customer');

    setSessionRole('attendant', () => undefined);
    // Clears the timer the attendant switch left pending; otherwise it would fire during the
    // advance and sign the user back in.
    setSessionRole(null);
    await advance(200);
    expect(readSessionRole()).toBeNull();
  });

  it.each([
    ['a session that can no longer be renewed ends with a notice', false, SESSION_ENDED],
    ['a request refused after the user signed out says nothing', true, null],
  ])('%s', async (_case, signOutMeanwhile, notice) => {
    await signInAs('customer');
    // Tokens the service never issued: the request is refused, and so is the refresh.
    await sessionStore().save('mock-nobody', 'not-a-refresh-token', 'customer');
    renderWithClient(queryClient, <><WatchUser /><SnackbarHost bottom={16} /></>);
    await advance(50);
    // The request is on its way; its refusal arrives after the sign-out.
    if (signOutMeanwhile) setSessionRole(null);
    // The notice depends on the role when the refusal lands: already null means the user left by
    // choice, so nothing is shown.
    await advance(400);

    expect(readSessionRole()).toBeNull();
    expect(messageBar()?.textContent ?? null).toBe(notice);
    runOutMessageBar();
  });
});
