/*
 * Tests the passes screen against a simulated service, comparing what the customer reads with what
 * the service receives and stores. openPasses signs in, renders the screen and waits for the
 * seeded content, one owned pass and three plans. The tests then pick a card by its title and act
 * inside it. Payments go through the demo checkout sheet, whose buttons choose between success,
 * decline and cancellation.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import { QRCodeSVG } from 'qrcode.react';
import { describe, expect, it } from 'vitest';
import { brandColours, buildTheme, getBusinessProfile } from '../../core/branding';
import { formatShortDateTime } from '../../core/settings';
import { paymentHistoryQuery, queryClient, queryKeys } from '../../core/state';
import { signInAs } from '../../core/state/testing';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { PassesScreen } from './PassesScreen';

setUpScreenClock();

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Looking up the list throws when it is missing, while a list without entries gives an empty
 * array. A test can therefore assert zero entries during loading and still prove that the list is
 * there.
 */
function entries() {
  return within(screen.getByRole('list', { name: 'Passes and plans' })).queryAllByRole('listitem');
}

/**
 * A card's text runs title and subtitle together, so the title is matched as a prefix. The first
 * match wins: "Marina Mall Monthly" names both the owned pass and a plan, and gives the pass
 * because passes are listed first.
 */
function entryTitled(title: string) {
  const entry = entries().find((item) => item.textContent.startsWith(title));
  if (entry === undefined) throw new Error(`no entry titled ${title}`);
  return entry;
}

async function openPasses() {
  const service = await signInAs('customer');
  const bodies = requestBodies(service);
  const { user } = renderScreen(<PassesScreen />, { path: '/m/passes' });
  await waitFor(() => expect(entries()).toHaveLength(4));
  return { service, bodies, user };
}

describe('passes screen', () => {
  it('shows an empty list while loading, then the owned pass first and the plans after it', async () => {
    const service = await signInAs('customer');
    renderScreen(<PassesScreen />, { path: '/m/passes' });
    expect(await screen.findByRole('heading', { name: 'Monthly passes' })).toBeInTheDocument();
    expect(entries()).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    await waitFor(() => expect(entries()).toHaveLength(4));
    // The stored ends_at has no zone, so a "Z" is added to read it as UTC; without it the expected
    // time would shift by the machine's offset.
    const endsAt = new Date(`${service.store.passes[0]?.ends_at ?? ''}Z`);
    expect(entries().map((item) => item.textContent)).toEqual([
      `Marina Mall MonthlyValid until ${formatShortDateTime(endsAt)} · active`,
      'Marina Mall Monthly30 days · one location₹2,499',
      'All Locations Unlimited30 days · all locations₹4,999',
      'Skyline Weekday Pass30 days · one location₹1,499',
    ]);
  });

  it('draws the pass QR code from "KVPASS|" and the pass id', async () => {
    await openPasses();
    const shown = within(entryTitled('Marina Mall Monthly')).getByRole('img', { name: 'Pass QR code' });
    const { container } = render(<QRCodeSVG value="KVPASS|1" size={36} marginSize={0} />);
    // QRCodeSVG draws two paths, the ground and then the dark modules, so index 1 is the pattern
    // itself. The margin has to match the screen's 0, since it moves the modules.
    const expected = container.querySelectorAll('path')[1]?.getAttribute('d');
    expect(expected).toBeTruthy();
    expect(shown.querySelectorAll('path')[1]?.getAttribute('d')).toBe(expected);
  });

  it('buys a plan by card and lists the new pass first', async () => {
    const { bodies, user } = await openPasses();
    await user.click(within(entryTitled('All Locations Unlimited')).getByRole('button', { name: '₹4,999' }));

    const sheet = await screen.findByRole('dialog', { name: 'Demo pass payment' });
    expect(within(sheet).getByText('Amount ₹4,999')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Simulate successful payment' }));

    expect(await screen.findByText('Pass activated')).toBeInTheDocument();
    expect(bodies('/api/v1/passes/buy')).toEqual([{ plan_id: 2, method: 'card', card_token: 'pqm_qwrb' }]);
    // Five, not four: the plan stays on sale beside the pass just bought.
    await waitFor(() => expect(entries()).toHaveLength(5));
    const endsAt = new Date(Date.now() + 30 * DAY_MS);
    expect(entries()[0]).toHaveTextContent(`All Locations UnlimitedValid until ${formatShortDateTime(endsAt)} · active`);
    expect(within(entries()[0]!).getByRole('img', { name: 'Pass QR code' })).toBeInTheDocument();
  });

  // The last column counts purchase requests: the service refuses a declined card after one, while
  // a cancelled sheet yields no token and sends none.
  it.each([
    ['a declined card', 'Simulate failed payment', 'Your card was declined (simulated demo failure)', 1],
    ['a cancelled sheet', 'Cancel', 'Payment cancelled', 0],
  ])('shows why after %s and adds no pass', async (_case, outcome, text, purchaseRequests) => {
    const { service, bodies, user } = await openPasses();
    // The wallet's history, fetched before: a declined payment must show there when it is next watched.
    await queryClient.fetchQuery(paymentHistoryQuery());
    await user.click(within(entryTitled('Skyline Weekday Pass')).getByRole('button', { name: '₹1,499' }));
    const sheet = await screen.findByRole('dialog', { name: 'Demo pass payment' });
    await user.click(within(sheet).getByRole('button', { name: outcome }));

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Pass activated')).not.toBeInTheDocument();
    expect(bodies('/api/v1/passes/buy')).toHaveLength(purchaseRequests);
    expect(service.store.passes).toHaveLength(1);
    // Without the earlier fetch there would be no query state to inspect. Nothing on this screen
    // watches the history, so the mark left by a decline stays instead of being cleared by a
    // refetch.
    expect(queryClient.getQueryState(queryKeys.paymentHistory)?.isInvalidated).toBe(purchaseRequests === 1);
    await waitFor(() => expect(within(entryTitled('Skyline Weekday Pass')).getByRole('button')).toBeEnabled());
    expect(entries()).toHaveLength(4);
  });

  it('keeps the QR code readable on a dark card', async () => {
    await signInAs('customer');
    const { primary, accent } = brandColours(getBusinessProfile());
    renderScreen(
      <ThemeProvider theme={buildTheme(primary, accent, true)}>
        <PassesScreen />
      </ThemeProvider>,
      { path: '/m/passes' },
    );
    const code = await screen.findByRole('img', { name: 'Pass QR code' });
    expect(code.parentElement).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});
