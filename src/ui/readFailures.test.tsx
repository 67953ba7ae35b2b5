/*
 * Runs screens of both roles against a service that refuses one of their reads, and checks that
 * they show the refusal's text and recover through "Try again". A table supplies the screen, the
 * refused route and a probe for content that needs the data; one shared test signs in, refuses the
 * route, renders, lifts the refusal and retries. The last test covers the other order, a reload
 * that fails after the customer has filled in the drop-off form, where the choices must survive.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileScreen } from '../account/profile/ProfileScreen';
import { IdCardScreen } from '../attendant/idcard/IdCardScreen';
import { NavigationScreen } from '../attendant/navigation/NavigationScreen';
import { attendantApi, queryClient, queryKeys } from '../core/state';
import { countRequests, signInAs } from '../core/state/testing';
import { DropoffScreen } from '../customer/dropoff/DropoffScreen';
import { FaqScreen } from '../customer/help/FaqScreen';
import { PageScreen } from '../customer/help/PageScreen';
import { NotificationsScreen } from '../customer/inbox/NotificationsScreen';
import { RewardsScreen } from '../customer/rewards/RewardsScreen';
import { SupportScreen } from '../customer/support/SupportScreen';
import { SupportThreadScreen } from '../customer/support/SupportThreadScreen';
import { WalletScreen } from '../customer/wallet/WalletScreen';
import { refuseRoute } from '../test/refuseRoute';
import { renderScreen } from '../test/renderScreen';
import { setUpScreenClock } from '../test/screenClock';

setUpScreenClock();
afterEach(() => {
  vi.restoreAllMocks();
});

const REFUSAL = 'The service is busy, try later';

interface ReadCase {
  readonly login: 'customer' | 'attendant';
  /**
   * Runs after sign-in and before the route is refused, for a screen that needs something to exist
   * on the service first.
   */
  readonly before?: () => Promise<unknown>;
  readonly ui: ReactNode;
  readonly path: string;
  /** The read that fails. */
  readonly route: string;
  /**
   * Used only to check that the spinner is gone. A label that differs from the screen's own would
   * let that check pass without testing anything, so keep the two in step.
   */
  readonly loadingLabel: string;
  /** Something the screen shows only once it has its data. */
  readonly data: () => HTMLElement | null;
}

/**
 * Returns a function because the table is built before anything is rendered; the query has to run
 * when the test calls it.
 */
const list = (name: string) => () => screen.queryByRole('list', { name });

const screens: [string, ReadCase][] = [
  ['drop-off, its locations', {
    login: 'customer',
    ui: <DropoffScreen />,
    path: '/home/dropoff',
    route: '/api/v1/locations',
    loadingLabel: 'Loading locations',
    data: () => screen.queryByRole('combobox', { name: 'Location' }),
  }],
  // Without the vehicles the form would claim they are all with a valet.
  ['drop-off, its vehicles', {
    login: 'customer',
    ui: <DropoffScreen />,
    path: '/home/dropoff',
    route: '/api/v1/me/vehicles',
    loadingLabel: 'Loading locations',
    data: () => screen.queryByRole('radio', { name: 'MH 02 CD 4521' }),
  }],
  ['rewards', {
    login: 'customer',
    ui: <RewardsScreen />,
    path: '/m/rewards',
    route: '/api/v1/me/rewards',
    loadingLabel: 'Loading rewards',
    data: list('Rewards'),
  }],
  ['notifications', {
    login: 'customer',
    ui: <NotificationsScreen />,
    path: '/m/inbox',
    route: '/api/v1/me/notifications',
    loadingLabel: 'Loading notifications',
    data: list('Notifications'),
  }],
  ['the support conversations', {
    login: 'customer',
    ui: <SupportScreen />,
    path: '/m/support',
    route: '/api/v1/support',
    loadingLabel: 'Loading conversations',
    data: list('Conversations'),
  }],
  ['a support conversation', {
    login: 'customer',
    ui: <SupportThreadScreen id={1} />,
    path: '/m/support/1',
    route: '/api/v1/support',
    loadingLabel: 'Loading messages',
    data: () => screen.queryByText('Can I get a GST invoice for my last valet?'),
  }],
  ['the questions and answers', {
    login: 'customer',
    ui: <FaqScreen />,
    path: '/m/faq',
    route: '/api/v1/faq',
    loadingLabel: 'Loading questions',
    data: () => screen.queryByRole('button', { name: 'How is the fee calculated?' }),
  }],
  ['a help page', {
    login: 'customer',
    ui: <PageScreen slug="terms" />,
    path: '/m/page/terms',
    route: '/api/v1/pages/terms',
    loadingLabel: 'Loading page',
    // Anchored at the start only, so the page's text may go on after this sentence.
    data: () => screen.queryByText(/^This is a demo with sample data\./),
  }],
  ['the payment history', {
    login: 'customer',
    ui: <WalletScreen />,
    path: '/wallet',
    route: '/api/v1/payments',
    loadingLabel: 'Loading payments',
    data: list('Payments'),
  }],
  ['the profile’s vehicles', {
    login: 'customer',
    ui: <ProfileScreen />,
    path: '/profile',
    route: '/api/v1/me/vehicles',
    loadingLabel: 'Loading vehicles',
    data: list('My vehicles'),
  }],
  ['the profile’s valet history', {
    login: 'customer',
    ui: <ProfileScreen />,
    path: '/profile',
    route: '/api/v1/tickets',
    loadingLabel: 'Loading valet history',
    data: list('Valet history'),
  }],
  ['the staff ID card', {
    login: 'attendant',
    ui: <IdCardScreen />,
    path: '/attendant/id',
    route: '/api/v1/attendant/me',
    loadingLabel: 'Loading staff card',
    data: () => screen.queryByRole('button', { name: 'Tap NFC card' }),
  }],
  ['in-lot navigation', {
    login: 'attendant',
    // Wrapped in a function so that the offer is accepted within the signed-in session, not while
    // the table is being built.
    before: () => attendantApi().acceptOffer(101),
    ui: <NavigationScreen />,
    path: '/attendant/nav',
    route: '/api/v1/attendant/navigation',
    loadingLabel: 'Loading route',
    data: () => screen.queryByText('To Main Entrance'),
  }],
];

describe('a screen whose read fails says why and asks again on request', () => {
  it.each(screens)('%s', async (_name, { login, before, ui, path, route, loadingLabel, data }) => {
    const service = await signInAs(login);
    await before?.();
    // Set up before rendering so that the screen's very first read fails and there is no earlier
    // data to fall back on.
    const refusal = refuseRoute(service, 'GET', route, 503, REFUSAL);
    const { user } = renderScreen(ui, { path });

    expect(await screen.findByText(REFUSAL)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: loadingLabel })).not.toBeInTheDocument();
    // Proves that the probe looks for something that depends on the refused read; otherwise
    // finding it after the retry would mean nothing.
    expect(data()).toBeNull();

    // Has to come before the click, or the retry would be refused as well.
    refusal.mend();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(data()).not.toBeNull());
    // Checked apart from the data, since a watched entry can draw its data and a failure together.
    expect(screen.queryByText(REFUSAL)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});

describe('drop-off when a read fails after the customer has chosen', () => {
  it('keeps the gate, the vehicle and the note, and asks again only for what failed', async () => {
    const service = await signInAs('customer');
    const { user } = renderScreen(<DropoffScreen />, { path: '/home/dropoff' });
    // Waits for the form's first load; the lookups after it can then be immediate.
    await user.click(await screen.findByRole('radio', { name: 'Premium Porch' }));
    await user.click(screen.getByRole('radio', { name: 'MH 47 EZ 9090' }));
    await user.type(screen.getByRole('textbox', { name: 'Note for the valet (optional)' }), 'Keys with the guard');
    // Refused only now, with the form loaded and filled in, so what fails is a reload and not the
    // first read.
    const refusal = refuseRoute(service, 'GET', '/api/v1/tickets', 503, REFUSAL);
    // Counting starts after the first load, so the totals below cover only the reload and the
    // retry.
    const requests = countRequests(service);

    // Marks the active tickets stale, which makes the mounted screen read them again. It is not
    // awaited; the next line waits for the visible result instead.
    void queryClient.invalidateQueries({ queryKey: queryKeys.activeTickets });
    expect(await screen.findByText(REFUSAL)).toBeInTheDocument();
    // Called once with the failure in view and once after recovery, as the form could lose its
    // state at either change.
    const kept = () => {
      expect(screen.getByRole('radio', { name: 'Premium Porch' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'MH 47 EZ 9090' })).toBeChecked();
      expect(screen.getByRole('textbox', { name: 'Note for the valet (optional)' })).toHaveValue('Keys with the guard');
    };
    kept();

    refusal.mend();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText(REFUSAL)).not.toBeInTheDocument());
    kept();
    expect(screen.getByRole('button', { name: 'Request valet' })).toBeEnabled();
    // Two ticket reads: the refused reload and the retry that succeeds. The zeros below show that
    // the retry left alone the reads that had not failed.
    expect(requests('GET', '/api/v1/tickets')).toBe(2);
    expect(requests('GET', '/api/v1/locations')).toBe(0);
    expect(requests('GET', '/api/v1/me/vehicles')).toBe(0);
  });
});
