/*
 * Checks that a screen whose read fails shows the service's reason with a "Try again" button, and
 * recovers when asked again. Two tables supply the cases: `screens` has reads that fail on first
 * load, `choices` has reads that fail on a reload after a form was filled in. The tests sign in to
 * the simulated service, refuse one route, look at the screen, mend the route and press the
 * button. In the reload tests the requests are counted as well, to show what was sent again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MoreScreen } from '../account/more/MoreScreen';
import { ProfileScreen } from '../account/profile/ProfileScreen';
import { AttendantDashboardScreen } from '../attendant/dashboard/AttendantDashboardScreen';
import { IdCardScreen } from '../attendant/idcard/IdCardScreen';
import { NavigationScreen } from '../attendant/navigation/NavigationScreen';
import { ShiftsScreen } from '../attendant/shifts/ShiftsScreen';
import { attendantApi, queryClient, queryKeys } from '../core/state';
import { countRequests, signInAs } from '../core/state/testing';
import { BookingsScreen } from '../customer/bookings/BookingsScreen';
import { DropoffScreen } from '../customer/dropoff/DropoffScreen';
import { FaqScreen } from '../customer/help/FaqScreen';
import { PageScreen } from '../customer/help/PageScreen';
import { ActiveTicketList } from '../customer/home/ActiveTicketList';
import { NotificationsScreen } from '../customer/inbox/NotificationsScreen';
import { LostTicketScreen } from '../customer/lost/LostTicketScreen';
import { PassesScreen } from '../customer/passes/PassesScreen';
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

/**
 * Distinct wording, so finding it shows that the service's own message reached the screen and not
 * some general error text.
 */
const REFUSAL = 'The service is busy, try later';

/**
 * One screen with one of its reads refused. `data` has to give null while that read fails and an
 * element after the retry, so it must look for something that depends on `route`.
 */
interface ReadCase {
  readonly login: 'customer' | 'attendant';
  /**
   * Runs after sign-in and before the route is refused, for a screen that needs something to have
   * happened first.
   */
  readonly before?: () => Promise<unknown>;
  readonly ui: ReactNode;
  /**
   * Where in the app the screen is rendered; `route` below is the path at the service.
   */
  readonly path: string;
  /** The read that fails. */
  readonly route: string;
  /**
   * Name of the progress bar that must not be there once the refusal is shown, so that a failed
   * read does not look like one still under way.
   */
  readonly loadingLabel: string;
  /** Something the screen shows only once it has its data. */
  readonly data: () => HTMLElement | null;
}

/**
 * These helpers give back a function because the table is built before anything is rendered; the
 * query runs when the test calls `data`. The `queryBy` form gives null for no match, where `getBy`
 * would throw.
 */
const list = (name: string) => () => screen.queryByRole('list', { name });
const heading = (name: string) => () => screen.queryByRole('heading', { name });
/**
 * A string has to match the whole text. A pattern suits text whose end varies, such as the date
 * after "Valid until".
 */
const text = (content: string | RegExp) => () => screen.queryByText(content);
/** A control that is there from the start but usable only once the read has answered. */
const enabledButton = (name: string | RegExp) => () => {
  // A missing button and a disabled one both count as no data. The `instanceof` check also lets
  // TypeScript read `disabled`.
  const button = screen.queryByRole('button', { name });
  return button instanceof HTMLButtonElement && !button.disabled ? button : null;
};

/**
 * A screen with several reads has a row for each read under test, so that one is refused while the
 * others are answered. The first item of a row becomes the test's title.
 */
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
    // The refused route carries no conversation id: it is the same one as for the list of
    // conversations above, and this message depends on it.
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
  ['home’s active tickets', {
    login: 'customer',
    ui: <ActiveTicketList />,
    path: '/home',
    route: '/api/v1/tickets',
    loadingLabel: 'Loading tickets',
    data: text('Parked at bay B-06.'),
  }],
  // The day cannot be picked before the gates are known.
  ['bookings, its gates', {
    login: 'customer',
    ui: <BookingsScreen />,
    path: '/m/bookings',
    route: '/api/v1/locations',
    loadingLabel: 'Loading bookings',
    data: enabledButton(/^Day: /),
  }],
  ['the owned passes', {
    login: 'customer',
    ui: <PassesScreen />,
    path: '/m/passes',
    route: '/api/v1/me/passes',
    loadingLabel: 'Loading passes',
    data: text(/^Valid until /),
  }],
  ['the pass plans', {
    login: 'customer',
    ui: <PassesScreen />,
    path: '/m/passes',
    route: '/api/v1/passes/plans',
    loadingLabel: 'Loading passes',
    data: text('Skyline Weekday Pass'),
  }],
  ['the wallet balance', {
    login: 'customer',
    ui: <WalletScreen />,
    path: '/wallet',
    route: '/api/v1/me/wallet',
    loadingLabel: 'Loading payments',
    data: () => {
      const balance = screen.queryByLabelText('Balance');
      // The labelled element may be there before the amount is, showing "…", and that counts as no
      // data. With no element at all the comparison is false and `balance` itself, null, is
      // returned.
      return balance?.textContent === '…' ? null : balance;
    },
  }],
  ['the signed-in user on the profile', {
    login: 'customer',
    ui: <ProfileScreen />,
    path: '/profile',
    route: '/api/v1/auth/me',
    loadingLabel: 'Loading vehicles',
    data: text('customer@korvela.app'),
  }],
  ['the signed-in user on the menu', {
    login: 'customer',
    ui: <MoreScreen />,
    path: '/more',
    route: '/api/v1/auth/me',
    loadingLabel: 'Loading vehicles',
    data: text('customer@korvela.app'),
  }],
  ['the attendant’s offers', {
    login: 'attendant',
    ui: <AttendantDashboardScreen />,
    path: '/attendant',
    route: '/api/v1/attendant/offers',
    loadingLabel: 'Loading jobs',
    data: heading('Incoming requests'),
  }],
  // Unread, the current job must not read as "none, start the next one".
  ['the attendant’s current job', {
    login: 'attendant',
    ui: <AttendantDashboardScreen />,
    path: '/attendant',
    route: '/api/v1/attendant/jobs/current',
    loadingLabel: 'Loading jobs',
    data: () => screen.queryByRole('button', { name: 'Start next job' }),
  }],
  ['the attendant’s queue', {
    login: 'attendant',
    ui: <AttendantDashboardScreen />,
    path: '/attendant',
    route: '/api/v1/attendant/jobs/queue',
    loadingLabel: 'Loading jobs',
    data: list('My queue'),
  }],
  ['the attendant’s shifts', {
    login: 'attendant',
    ui: <ShiftsScreen />,
    path: '/attendant/shifts',
    route: '/api/v1/attendant/shifts',
    loadingLabel: 'Loading shifts',
    data: list('Shifts'),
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
    // Gives the attendant a job to find the way for. It is a function so that the call is made
    // after sign-in, not while the table is built.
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
    // In place before rendering, because the screen starts reading as soon as it mounts. Requests
    // to other routes are still answered.
    const refusal = refuseRoute(service, 'GET', route, 503, REFUSAL);
    const { user } = renderScreen(ui, { path });

    expect(await screen.findByText(REFUSAL)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: loadingLabel })).not.toBeInTheDocument();
    // Rules out a screen that reports the failure and yet shows content as though the read had
    // been answered.
    expect(data()).toBeNull();

    // Mended before the click; the other way round, the new request could meet the same refusal.
    refusal.mend();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The data appears some time after the click, so the check is repeated until it does. Once it
    // passes, message and button must both be gone.
    await waitFor(() => expect(data()).not.toBeNull());
    expect(screen.queryByText(REFUSAL)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});

describe('drop-off when a read fails after the customer has chosen', () => {
  it('keeps the gate, the vehicle and the note, and asks again only for what failed', async () => {
    const service = await signInAs('customer');
    const { user } = renderScreen(<DropoffScreen />, { path: '/home/dropoff' });
    await user.click(await screen.findByRole('radio', { name: 'Premium Porch' }));
    await user.click(screen.getByRole('radio', { name: 'MH 47 EZ 9090' }));
    await user.type(screen.getByRole('textbox', { name: 'Note for the valet (optional)' }), 'Keys with the guard');
    // Refused only now, after the form has loaded and been filled in, so the failure falls on a
    // reload and not on the first load.
    const refusal = refuseRoute(service, 'GET', '/api/v1/tickets', 503, REFUSAL);
    // Counting starts here, which leaves the requests of the first load out of the numbers below.
    const requests = countRequests(service);

    // Marks the active tickets as stale, which makes the mounted screen read them again. It is not
    // awaited, as the outcome is watched on the screen.
    void queryClient.invalidateQueries({ queryKey: queryKeys.activeTickets });
    expect(await screen.findByText(REFUSAL)).toBeInTheDocument();
    // Run twice, while the refusal is shown and after the retry, since either redraw could reset
    // the form.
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
    // The refused reload and the retry make two. An automatic repeat in between would raise the
    // count.
    expect(requests('GET', '/api/v1/tickets')).toBe(2);
    // Locations and vehicles had not failed, so "Try again" must leave them alone.
    expect(requests('GET', '/api/v1/locations')).toBe(0);
    expect(requests('GET', '/api/v1/me/vehicles')).toBe(0);
  });
});

type User = ReturnType<typeof renderScreen>['user'];

/**
 * A form that is filled in before one of its reads fails. `route` and `queryKey` must belong to
 * the same read: the key sets off the reload and the route is what gets refused.
 */
interface ChoiceCase {
  readonly ui: ReactNode;
  readonly path: string;
  /** The read that fails on reload. */
  readonly route: string;
  readonly queryKey: readonly unknown[];
  /** Chooses and types; gives back a check that all of it is still there and still usable. */
  readonly choose: (user: User) => Promise<() => void>;
}

/**
 * The options appear once the field has been opened, so the second query has to wait for them.
 */
const pick = async (user: User, field: string, option: string) => {
  await user.click(await screen.findByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
};

/**
 * Shared by both bookings rows. The slot and the day depend on the clock, so their names are read
 * from the screen when chosen and kept for the returned check.
 */
const chooseBooking = async (user: User) => {
  await pick(user, 'Gate', 'Skyline Tech Park · Tower A Drop');
  await pick(user, 'Vehicle', 'MH 47 EZ 9090');
  const slots = await screen.findByRole('group', { name: 'Slots' });
  // A slot that cannot be booked is still a button and is marked with `aria-disabled`, so the
  // attribute is what tells them apart. A chip without the attribute counts as open.
  const slot = within(slots).getAllByRole('button').find((chip) => chip.getAttribute('aria-disabled') !== 'true');
  // Stops with a clear reason when the day has no open slot, and narrows the type for the click
  // below.
  if (slot === undefined) throw new Error('no slot open to book');
  await user.click(slot);
  const slotName = slot.textContent;
  const dayName = screen.getByRole('button', { name: /^Day: / }).textContent;
  return () => {
    expect(screen.getByRole('combobox', { name: 'Gate' })).toHaveTextContent('Skyline Tech Park · Tower A Drop');
    expect(screen.getByRole('combobox', { name: 'Vehicle' })).toHaveTextContent('MH 47 EZ 9090');
    expect(screen.getByRole('button', { name: /^Day: / })).toHaveTextContent(dayName);
    // Looked up again by name, because a reload may replace the elements; `aria-pressed` shows
    // that the slot is still the chosen one.
    expect(within(screen.getByRole('group', { name: 'Slots' })).getByRole('button', { name: slotName })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Reserve' })).toBeEnabled();
  };
};

const choices: [string, ChoiceCase][] = [
  ['bookings, its gates', {
    ui: <BookingsScreen />,
    path: '/m/bookings',
    route: '/api/v1/locations',
    queryKey: queryKeys.locations,
    choose: chooseBooking,
  }],
  ['bookings, its vehicles', {
    ui: <BookingsScreen />,
    path: '/m/bookings',
    route: '/api/v1/me/vehicles',
    queryKey: queryKeys.myVehicles,
    choose: chooseBooking,
  }],
  ['the lost ticket, its active tickets', {
    ui: <LostTicketScreen />,
    path: '/m/lost',
    route: '/api/v1/tickets',
    queryKey: queryKeys.activeTickets,
    // The field for the code appears after the code has been sent for, so this case also checks
    // that a form already at its second step does not fall back to the first.
    choose: async (user) => {
      await pick(user, 'Vehicle', 'MH 02 AB 1234');
      await user.click(screen.getByRole('button', { name: 'Send verification code' }));
      await user.type(await screen.findByRole('textbox', { name: 'Verification code' }), '123456');
      return () => {
        expect(screen.getByRole('combobox', { name: 'Vehicle' })).toHaveTextContent('MH 02 AB 1234');
        expect(screen.getByRole('textbox', { name: 'Verification code' })).toHaveValue('123456');
        // The text alone is not enough: the button must still be enabled, so that the customer can
        // go on without filling in anything again.
        expect(screen.getByRole('button', { name: 'Pay ₹200 & reissue' })).toBeEnabled();
      };
    },
  }],
];

describe('a form whose choices fail to reload keeps what the customer chose and typed', () => {
  it.each(choices)('%s', async (_name, { ui, path, route, queryKey, choose }) => {
    // Early in a local morning, so the day still has slots to book.
    vi.setSystemTime(new Date(2026, 11, 16, 3, 0));
    const service = await signInAs('customer');
    const { user } = renderScreen(ui, { path });
    // Fills in the form while the service still answers, and keeps the check for the two moments
    // at which the choices could be lost.
    const kept = await choose(user);
    const refusal = refuseRoute(service, 'GET', route, 503, REFUSAL);
    const requests = countRequests(service);

    void queryClient.invalidateQueries({ queryKey });
    expect(await screen.findByText(REFUSAL)).toBeInTheDocument();
    // Checked while the refusal is on the screen: a failed reload must not replace the form with
    // the message.
    kept();

    refusal.mend();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText(REFUSAL)).not.toBeInTheDocument());
    // The new answer redraws the choices, so the same check runs again after the recovery.
    kept();
    // One request for the refused reload and one for the retry; those made while filling in the
    // form came before the counter.
    expect(requests('GET', route)).toBe(2);
  });
});
