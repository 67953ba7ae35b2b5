/*
 * Drives the pick-up screen through quote, choices, payment and car request against a simulated
 * service, and compares what the customer reads with what the service stored. openPickup signs in,
 * lets a test alter the service's data, and then renders the screen for one seeded ticket inside a
 * tab that can be hidden. Time is part of several cases: advance moves the clock and lets the
 * screen's timers run, while vi.setSystemTime moves the clock alone. Failures come from broken
 * routes, from the sheet's buttons or from rows changed directly in the store.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { Activity, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { advance, countRequests, signInAs } from '../../core/state/testing';
import { DemoApiError, type SimulatedService } from '../../service';
import { breakRoute, refuseRoute } from '../../test/refuseRoute';
import { renderScreen } from '../../test/renderScreen';
import { requestBodies } from '../../test/requestBodies';
import { setUpScreenClock } from '../../test/screenClock';
import { UNEXPECTED_FAILURE_TEXT } from '../../core/api/feedback';
import { PickupScreen } from './PickupScreen';

// The seeded customer's car, parked at Marina Mall (normal tier) for 140 minutes: ₹100 base + 2 h × ₹40.
const PARKED_TICKET = 20;
/**
 * In paise: 10000 + 2 × 4000 = 18000, shown as ₹180. The discount, points and wallet figures in
 * the tests below all start from this amount.
 */
const STAY_PAISE = 18000;

setUpScreenClock();

/** A tab of the shell: its screen stays mounted, hidden, while another tab is shown. */
function TabHost({ children }: { children: ReactNode }) {
  // A hidden Activity keeps the state and DOM of its children but cleans up their effects, and
  // runs the effects again when it is shown. Unmounting the children instead would lose the
  // choices that the tab test expects to find again.
  const [hidden, setHidden] = useState(false);
  return (
    <>
      <button onClick={() => setHidden((was) => !was)}>Switch tab</button>
      <Activity mode={hidden ? 'hidden' : 'visible'}>{children}</Activity>
    </>
  );
}

/**
 * The prepare callback runs after sign-in and before the first render, so the screen's first reads
 * already see its changes. Altering the store after this function returns tests something else:
 * data that changed behind an open screen.
 */
async function openPickup(prepare?: (service: SimulatedService) => void) {
  const service = await signInAs('customer');
  prepare?.(service);
  const view = renderScreen(
    <TabHost>
      <PickupScreen ticketId={PARKED_TICKET} />
    </TabHost>,
    { path: `/home/pickup/${PARKED_TICKET}` },
  );
  // Matches both "Pay ₹180 & request car" and the plain "Request car" of a free or already paid
  // stay. The element is looked up once and kept, so the tests rely on the screen changing this
  // button's label and disabled state without replacing the button.
  const payButton = await screen.findByRole('button', { name: /request car$/i });
  const ticketRow = () => {
    const row = service.store.tickets.find((ticket) => ticket.id === PARKED_TICKET);
    if (row === undefined) throw new Error('the parked ticket is missing');
    return row;
  };
  // ticketRow and paymentCount are functions, not values, so a call after an action reads the
  // store as it is then.
  return { ...view, service, payButton, ticketRow, paymentCount: () => service.store.payments.length };
}

/**
 * Replaces whatever code is in the field and presses Apply, but does not wait for the answer.
 * Callers await the message or the new price themselves; otherwise they would look at the screen
 * before the coupon is priced.
 */
async function applyCoupon(user: UserEvent, code: string) {
  await user.clear(screen.getByRole('textbox', { name: 'Coupon code' }));
  await user.type(screen.getByRole('textbox', { name: 'Coupon code' }), code);
  await user.click(screen.getByRole('button', { name: 'Apply' }));
}

const QUOTE_PATH = `/api/v1/tickets/${PARKED_TICKET}/quote`;

/**
 * Returns a function that throws, so the error arises when the route is asked and not while the
 * table of failures is being built.
 */
function refusal(status: number, detail: string) {
  return () => {
    throw new DemoApiError(status, detail);
  };
}

// The ways a read can fail, each with the text the screen owes the customer.
const failureKinds: [string, () => unknown, string | RegExp][] = [
  ['a refusal by the service', refusal(404, 'Ticket not found'), 'Ticket not found'],
  [
    'a lost connection',
    () => {
      // A plain Error rather than a DemoApiError: it carries no status, and the screen shows the
      // general "Network error" instead of this text.
      throw new Error('connection reset');
    },
    'Network error',
  ],
  // The client refreshes the session and asks again; the second refusal is the answer.
  ['a 401 that a refresh does not mend', refusal(401, 'invalid_token'), 'invalid_token'],
  // An answer of the wrong shape is the app's fault: its parser's words are not for the customer.
  ['an answer that is not a quote', () => ({ ticket_id: PARKED_TICKET }), UNEXPECTED_FAILURE_TEXT],
];

/**
 * The title is "Demo payment" or "Demo UPI payment" depending on the method, and the pattern
 * accepts both. The result is a promise, since the sheet opens some time after the press.
 */
function sheet() {
  return screen.findByRole('dialog', { name: /Demo (UPI )?payment/ });
}

describe('pick-up screen', () => {
  // The seeded 140 minutes read as 2h 20m, and the third hour counts in full although just 20
  // minutes of it are used, which gives the two extra hours at ₹40. Wallet and the first gate are
  // the choices in force before the customer touches anything.
  it('shows the quote of the stay and offers to pay it', async () => {
    const { payButton } = await openPickup();
    expect(screen.getByText('2h 20m')).toBeInTheDocument();
    expect(screen.getByText('Extra 2 h × ₹40')).toBeInTheDocument();
    expect(screen.getByText('₹27.46')).toBeInTheDocument();
    expect(screen.queryByText('Daily cap applied')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Deliver to gate' })).toHaveTextContent('Main Entrance');
    expect(await screen.findByRole('radio', { name: 'Wallet (₹1,250)' })).toBeChecked();
    expect(payButton).toHaveTextContent('Pay ₹180 & request car');
  });

  it('pays by card through the sheet, then asks for the car at the chosen gate and opens tracking', async () => {
    const { user, payButton, ticketRow, service, currentPath } = await openPickup();
    await user.click(screen.getByRole('combobox', { name: 'Deliver to gate' }));
    await user.click(await screen.findByRole('option', { name: 'Premium Porch' }));
    await user.click(screen.getByRole('radio', { name: 'Card' }));
    await user.click(payButton);

    const checkoutSheet = await sheet();
    expect(within(checkoutSheet).getByText('Amount ₹180')).toBeInTheDocument();
    await user.click(within(checkoutSheet).getByRole('button', { name: 'Simulate successful payment' }));

    expect(await screen.findByText('Pick-up requested')).toBeInTheDocument();
    await waitFor(() => expect(currentPath()).toBe(`/home/track/${PARKED_TICKET}`));
    // The newest payment row is the one this test made. The ticket must point to it by id, which
    // ties the car request to the payment that covers it; gate 2 is the chosen Premium Porch,
    // whereas the untouched default is gate 1.
    const payment = service.store.payments.at(-1);
    expect(payment).toMatchObject({ method: 'card', status: 'captured', amount_paise: STAY_PAISE });
    expect(ticketRow()).toMatchObject({ stage: 'retrieving', gate_out_id: 2, payment_id: payment?.id });
  });

  // The field starts with a sample ID, so it is cleared before typing. The spaces typed around the
  // new ID must be gone from the request.
  it('sends the sheet token and the trimmed UPI ID for a UPI payment', async () => {
    const { user, payButton, ticketRow, service } = await openPickup();
    await user.click(screen.getByRole('radio', { name: 'UPI' }));
    const upiField = screen.getByRole('textbox', { name: 'UPI ID' });
    expect(upiField).toHaveValue('name@okaxis');
    await user.clear(upiField);
    await user.type(upiField, '  kabir@okicici ');
    // Recording starts after the choices are made and before the press, so the first checkout body
    // it holds belongs to this payment. In that body amount_paise is null, and the figure the
    // customer saw travels as expected_amount_paise.
    const bodies = requestBodies(service);
    await user.click(payButton);
    await user.click(within(await sheet()).getByRole('button', { name: 'Simulate successful payment' }));

    await waitFor(() => expect(ticketRow().stage).toBe('retrieving'));
    expect(bodies('/api/v1/payments/checkout').at(0)).toEqual({
      kind: 'charge',
      method: 'upi',
      ticket_id: PARKED_TICKET,
      amount_paise: null,
      card_token: 'pqm_qwrb',
      coupon_code: null,
      use_points: false,
      vpa: 'kabir@okicici',
      expected_amount_paise: STAY_PAISE,
    });
  });

  // The coupon comes off first and the points halve the rest: 18000 - 5000 = 13000, of which 65
  // points pay 6500 and the wallet pays the other 6500. In the opposite order the points would
  // take 9000 and leave 4000, so the expected figures also fix the order.
  it('takes the coupon and the points off a wallet payment', async () => {
    const { user, payButton, ticketRow, service } = await openPickup();
    await applyCoupon(user, 'EURSTOH88');
    const message = await screen.findByText('Coupon applied: -₹50');
    expect(message).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    expect(payButton).toHaveTextContent('Pay ₹130 & request car');
    await user.click(screen.getByRole('switch', { name: 'Use reward points (max 50%)' }));
    // The button says what the payment takes: 65 points pay half of what is left after the coupon.
    await waitFor(() => expect(payButton).toHaveTextContent('Pay ₹65 & request car'));
    expect(screen.getByText('Reward points (65)')).toBeInTheDocument();
    await waitFor(() => expect(payButton).toBeEnabled());
    await user.click(payButton);

    await waitFor(() => expect(ticketRow().stage).toBe('retrieving'));
    // ₹130 after the coupon; 65 points pay half of it.
    expect(service.store.payments.at(-1)).toMatchObject({ method: 'wallet', status: 'captured', amount_paise: 6500 });
    expect(service.store.userByLogin('customer').wallet_paise).toBe(125000 - 6500);
    expect(service.store.userByLogin('customer').reward_points).toBe(450 - 65);
  });

  // The first code is refused because the stay costs ₹180, below its minimum of ₹200; the second
  // is not accepted at all. In both cases the price must return from ₹130 to ₹180, so a refused
  // code does not leave the earlier discount in place.
  it.each([
    ['MXRYB76', 'Minimum spend of Rs 200 required'],
    ['FREEPARK', 'Coupon is invalid or expired (try EURSTOH88)'],
  ])('shows why coupon %s gives nothing and drops an earlier discount', async (code, reason) => {
    const { user, payButton } = await openPickup();
    // Typed in lower case with a trailing space and still accepted, so the code is tidied
    // somewhere between the field and the coupon lookup.
    await applyCoupon(user, 'eurstoh88 ');
    expect(await screen.findByText('Coupon applied: -₹50')).toBeInTheDocument();
    await applyCoupon(user, code);
    expect(await screen.findByText(reason)).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(payButton).toHaveTextContent('Pay ₹180 & request car');
  });

  // Apply is not pressed again here: emptying the field is enough to bring back the full price.
  // The request is checked as well as the label, because a forgotten code would charge ₹130 while
  // the button says ₹180.
  it('drops the discount from the price shown and from the payment once the coupon field is emptied', async () => {
    const { user, payButton, ticketRow, service } = await openPickup();
    await applyCoupon(user, 'EURSTOH88');
    await screen.findByText('Coupon applied: -₹50');
    await user.clear(screen.getByRole('textbox', { name: 'Coupon code' }));

    await waitFor(() => expect(payButton).toHaveTextContent('Pay ₹180 & request car'));
    expect(screen.queryByText('Coupon applied: -₹50')).not.toBeInTheDocument();
    const bodies = requestBodies(service);
    await waitFor(() => expect(payButton).toBeEnabled());
    await user.click(payButton);

    await waitFor(() => expect(ticketRow().stage).toBe('retrieving'));
    expect(bodies('/api/v1/payments/checkout').at(0)).toMatchObject({ coupon_code: null, expected_amount_paise: STAY_PAISE });
    expect(service.store.payments.at(-1)).toMatchObject({ status: 'captured', amount_paise: STAY_PAISE });
  });

  describe('the amount taken is the amount shown', () => {
    // The stay reaches its fourth hour 41 minutes after the screen opens: ₹180 becomes ₹220.
    const TO_NEXT_HOUR_MS = 41 * 60_000;
    // 140 + 41 = 181 minutes, just past three hours, so three extra hours are due: 10000 + 3 ×
    // 4000 = 22000.
    const NEXT_HOUR_PAISE = 22000;

    it('prices the stay again when it crosses the hour while the screen stands open', async () => {
      const { user, payButton, service } = await openPickup();
      await advance(TO_NEXT_HOUR_MS);

      await waitFor(() => expect(payButton).toHaveTextContent('Pay ₹220 & request car'));
      await waitFor(() => expect(payButton).toBeEnabled());
      await user.click(payButton);
      await screen.findByText('Pick-up requested');
      expect(service.store.payments.at(-1)).toMatchObject({ status: 'captured', amount_paise: NEXT_HOUR_PAISE });
    });

    it('asks again, a second apart, while the service still says a moment the device clock has passed', async () => {
      const service = await signInAs('customer');
      // Bound before the spy replaces the method, so the mock can call the real one; calling
      // service.dispatch inside the mock would call the mock again without end.
      const dispatch = service.dispatch.bind(service);
      let behind = 3;
      const passed = new Date(Date.now() - 60_000).toISOString();
      vi.spyOn(service, 'dispatch').mockImplementation((request) => {
        const answer = dispatch(request);
        // Other routes pass through untouched, and so do quotes once three answers have been
        // altered. Just next_change_at is overwritten, with a moment one minute in the past, so
        // the price itself stays right.
        if (request.path !== `/api/v1/tickets/${PARKED_TICKET}/quote` || behind === 0) return answer;
        behind -= 1;
        return { ...(answer as object), next_change_at: passed };
      });
      const requestsTo = countRequests(service);
      renderScreen(<PickupScreen ticketId={PARKED_TICKET} />, { path: `/home/pickup/${PARKED_TICKET}` });
      await screen.findByRole('button', { name: 'Pay ₹180 & request car' });

      await advance(5_000);
      // Three answers behind, then one with the real moment 41 minutes ahead: no more asking after that.
      expect(requestsTo('GET', `/api/v1/tickets/${PARKED_TICKET}/quote`)).toBe(4);
      // Ten more seconds without a fifth request show that the asking has stopped, and not merely
      // slowed down.
      await advance(10_000);
      expect(requestsTo('GET', `/api/v1/tickets/${PARKED_TICKET}/quote`)).toBe(4);
    });

    // The screen still shows ₹180 when the button is pressed, though ₹220 is due by then. That
    // press must bring up the new figure and leave the wallet at 125000; the second press, made
    // with ₹220 in view, is the one that pays.
    it('shows a figure that changed just before paying and takes nothing until it is confirmed', async () => {
      const { user, payButton, service, paymentCount } = await openPickup();
      const paymentsBefore = paymentCount();
      // The clock moves on without the screen's timer having run yet.
      vi.setSystemTime(Date.now() + TO_NEXT_HOUR_MS);
      await user.click(payButton);

      expect(await screen.findByText('The amount due has changed. Check the new amount and pay again.')).toBeInTheDocument();
      await waitFor(() => expect(payButton).toHaveTextContent('Pay ₹220 & request car'));
      expect(paymentCount()).toBe(paymentsBefore);
      expect(service.store.userByLogin('customer').wallet_paise).toBe(125000);

      await waitFor(() => expect(payButton).toBeEnabled());
      await user.click(payButton);
      await screen.findByText('Pick-up requested');
      expect(service.store.payments.at(-1)).toMatchObject({ status: 'captured', amount_paise: NEXT_HOUR_PAISE });
    });

    // Here the price was still right when the button was pressed and went out of date while the
    // sheet was open, so a check before opening the sheet cannot catch it. The payment count stays
    // the same, meaning that not even a failed row is stored, unlike after a declined card.
    it('charges nothing when the card sheet stood open while the stay grew', async () => {
      const { user, payButton, ticketRow, paymentCount } = await openPickup();
      const paymentsBefore = paymentCount();
      await user.click(screen.getByRole('radio', { name: 'Card' }));
      await user.click(payButton);
      const checkoutSheet = await sheet();
      expect(within(checkoutSheet).getByText('Amount ₹180')).toBeInTheDocument();
      vi.setSystemTime(Date.now() + TO_NEXT_HOUR_MS);
      await user.click(within(checkoutSheet).getByRole('button', { name: 'Simulate successful payment' }));

      expect(await screen.findByText('The amount due has changed. Check the new amount and pay again.')).toBeInTheDocument();
      await waitFor(() => expect(payButton).toHaveTextContent('Pay ₹220 & request car'));
      expect(paymentCount()).toBe(paymentsBefore);
      expect(ticketRow().stage).toBe('parked');
    });
  });

  describe('a price that cannot be read shows why and a way to ask again, never an endless spinner', () => {
    it.each(failureKinds)('on opening, %s', async (_kind, fail, text) => {
      const service = await signInAs('customer');
      // Broken before the first render, so the screen has no earlier price to fall back on and no
      // pay button to show. mend() then restores the route for the retry.
      const pricing = breakRoute(service, 'GET', QUOTE_PATH, fail);
      const { user } = renderScreen(<PickupScreen ticketId={PARKED_TICKET} />, { path: `/home/pickup/${PARKED_TICKET}` });

      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /request car$/i })).not.toBeInTheDocument();

      pricing.mend();
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: 'Pay ₹180 & request car' })).toBeEnabled();
      expect(screen.queryByText(text)).not.toBeInTheDocument();
    });

    // findByText rejects when a text occurs more than once, so this also requires the two failed
    // reads to show their common message a single time.
    it('when neither the ticket nor its price can be read, one press asks for both again', async () => {
      const service = await signInAs('customer');
      const ticket = service.store.findTicket(PARKED_TICKET);
      const owner = ticket.customer_id;
      // Not this customer's ticket: both reads are answered as if there were none.
      ticket.customer_id = owner + 1_000;
      const { user } = renderScreen(<PickupScreen ticketId={PARKED_TICKET} />, { path: `/home/pickup/${PARKED_TICKET}` });

      expect(await screen.findByText('Ticket not found')).toBeInTheDocument();
      ticket.customer_id = owner;
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: 'Pay ₹180 & request car' })).toBeEnabled();
    });

    // After the first price, the customer's gate, coupon, points and method stay on screen through the failure.
    it.each([
      ['a new choice is priced', async (user: UserEvent) => {
        await user.click(screen.getByRole('switch', { name: 'Use reward points (max 50%)' }));
      }, 'Pay ₹65 & request car'],
      ['the stay is priced again as it grows', async () => {
        await advance(41 * 60_000);
      }, 'Pay ₹170 & request car'],
      ['the figure is checked right before paying', async (user: UserEvent) => {
        await user.click(screen.getByRole('button', { name: 'Pay ₹130 & request car' }));
      }, 'Pay ₹130 & request car'],
    ])('when %s, keeping every choice', async (_moment, act, amountAfter) => {
      // The amounts expected after the retry follow from the coupon of ₹50: with points (180 - 50)
      // / 2 = 65, after the next hour 220 - 50 = 170, and 130 when the press to pay changes
      // nothing.
      const { user, payButton, service, paymentCount, ticketRow } = await openPickup();
      await user.click(screen.getByRole('combobox', { name: 'Deliver to gate' }));
      await user.click(await screen.findByRole('option', { name: 'Premium Porch' }));
      await user.click(screen.getByRole('radio', { name: 'Card' }));
      await applyCoupon(user, 'EURSTOH88');
      await waitFor(() => expect(payButton).toHaveTextContent('Pay ₹130 & request car'));
      await waitFor(() => expect(payButton).toBeEnabled());
      const paymentsBefore = paymentCount();
      // Refused after the coupon has been priced, so the failure meets a screen that already holds
      // a quote and a full set of choices.
      const pricing = refuseRoute(service, 'GET', QUOTE_PATH, 503, 'Pricing is unavailable');

      await act(user);
      await waitFor(() => expect(screen.getAllByText('Pricing is unavailable').length).toBeGreaterThan(0));
      expect(screen.queryByText('Total')).not.toBeInTheDocument();
      expect(payButton).toBeDisabled();
      expect(screen.getByRole('combobox', { name: 'Deliver to gate' })).toHaveTextContent('Premium Porch');
      expect(screen.getByRole('textbox', { name: 'Coupon code' })).toHaveValue('EURSTOH88');
      expect(screen.getByRole('radio', { name: 'Card' })).toBeChecked();
      // Card is the chosen method, so a sheet would open if the press went ahead; its absence
      // shows that the failed price check stops the payment before the sheet.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(paymentCount()).toBe(paymentsBefore);
      expect(ticketRow().stage).toBe('parked');

      pricing.mend();
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(payButton).toHaveTextContent(amountAfter));
      await waitFor(() => expect(payButton).toBeEnabled());
      expect(screen.getByText('Total')).toBeInTheDocument();
      expect(screen.getByText('Coupon applied: -₹50')).toBeInTheDocument();
      expect(screen.getByRole('combobox', { name: 'Deliver to gate' })).toHaveTextContent('Premium Porch');
      expect(screen.getByRole('radio', { name: 'Card' })).toBeChecked();
    });
  });

  describe('when nothing is paid, nothing is charged and every choice stays', () => {
    // The last column is the number of payment rows left behind: a declined card is recorded as
    // failed, while a cancelled sheet ends before anything is recorded.
    it.each([
      ['a declined card', 'Card', 'Simulate failed payment', 'Your card was declined (simulated demo failure)', 1],
      ['a cancelled card sheet', 'Card', 'Cancel', 'Payment cancelled', 0],
      ['a cancelled UPI sheet', 'UPI', 'Cancel', 'Payment cancelled', 0],
    ])('%s', async (_case, method, outcome, text, failedPayments) => {
      const { user, payButton, ticketRow, service, paymentCount, currentPath } = await openPickup();
      const paymentsBefore = paymentCount();
      await applyCoupon(user, 'EURSTOH88');
      await screen.findByText('Coupon applied: -₹50');
      await user.click(screen.getByRole('radio', { name: method }));
      await user.click(payButton);
      await user.click(within(await sheet()).getByRole('button', { name: outcome }));

      expect(await screen.findByText(text)).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      await waitFor(() => expect(payButton).toBeEnabled());
      expect(ticketRow().stage).toBe('parked');
      expect(paymentCount()).toBe(paymentsBefore + failedPayments);
      // The slice holds the rows added since the test began. It is empty after a cancelled sheet,
      // where every() is true by itself, so the count above is what proves that case.
      expect(service.store.payments.slice(paymentsBefore).every((row) => row.status === 'failed')).toBe(true);
      expect(service.store.userByLogin('customer').wallet_paise).toBe(125000);
      expect(screen.getByRole('radio', { name: method })).toBeChecked();
      expect(screen.getByRole('textbox', { name: 'Coupon code' })).toHaveValue('EURSTOH88');
      expect(payButton).toHaveTextContent('Pay ₹130 & request car');
      expect(currentPath()).toBe(`/home/pickup/${PARKED_TICKET}`);
    });

    // Half of ₹180 is paid with 90 points, but the decline must leave all 450 in place.
    it('a declined card with points on keeps the points, and the screen reads them again', async () => {
      const { user, payButton, service, paymentCount } = await openPickup();
      expect(await screen.findByText(/^450 points · \w+ member$/)).toBeInTheDocument();
      await user.click(screen.getByRole('switch', { name: 'Use reward points (max 50%)' }));
      await waitFor(() => expect(payButton).toHaveTextContent('Pay ₹90 & request car'));
      await user.click(screen.getByRole('radio', { name: 'Card' }));
      const paymentsBefore = paymentCount();
      // Counting starts after the rewards text has appeared, so the one request expected later is
      // the new read after the decline and not the read made on opening.
      const requestsTo = countRequests(service);
      await user.click(payButton);
      await user.click(within(await sheet()).getByRole('button', { name: 'Simulate failed payment' }));

      expect(await screen.findByText('Your card was declined (simulated demo failure)')).toBeInTheDocument();
      expect(paymentCount()).toBe(paymentsBefore + 1);
      expect(service.store.userByLogin('customer').reward_points).toBe(450);
      await waitFor(() => expect(requestsTo('GET', '/api/v1/me/rewards')).toBe(1));
      expect(screen.getByText(/^450 points · \w+ member$/)).toBeInTheDocument();
      await waitFor(() => expect(payButton).toHaveTextContent('Pay ₹90 & request car'));
    });

    // 10000 paise against a stay of 18000. The balance is set before the screen opens, so the
    // label already reads ₹100, yet the press goes through to a refusal that leaves the money
    // where it was.
    it('a wallet that does not cover the stay', async () => {
      const { user, payButton, ticketRow, service } = await openPickup((running) => {
        running.store.userByLogin('customer').wallet_paise = 10000;
      });
      await user.click(payButton);
      expect(await screen.findByText('Insufficient wallet balance')).toBeInTheDocument();
      await waitFor(() => expect(payButton).toBeEnabled());
      expect(ticketRow().stage).toBe('parked');
      expect(service.store.userByLogin('customer').wallet_paise).toBe(10000);
      expect(screen.getByRole('radio', { name: 'Wallet (₹100)' })).toBeChecked();
    });
  });

  // Payment and car request are two steps, and here the first succeeds while the second is
  // refused. The wallet drops once, from 125000 to 107000, and the button loses its amount because
  // the stay is already paid. Once the car is parked again, the next press must reuse that
  // payment: the count stays at one more than before and the ticket receives its id.
  it('keeps a payment whose pick-up was refused and asks again with it instead of paying twice', async () => {
    const { user, payButton, ticketRow, service, paymentCount } = await openPickup();
    // Someone else asked for the car in the meantime.
    ticketRow().stage = 'retrieving';
    const paymentsBefore = paymentCount();
    await user.click(payButton);
    expect(await screen.findByText('This car is not parked')).toBeInTheDocument();
    await waitFor(() => expect(payButton).toHaveTextContent(/^Request car$/));
    expect(paymentCount()).toBe(paymentsBefore + 1);
    expect(service.store.userByLogin('customer').wallet_paise).toBe(125000 - STAY_PAISE);

    ticketRow().stage = 'parked';
    await user.click(payButton);
    await waitFor(() => expect(ticketRow().payment_id).toBe(service.store.payments.at(-1)?.id));
    expect(paymentCount()).toBe(paymentsBefore + 1);
    expect(service.store.userByLogin('customer').wallet_paise).toBe(125000 - STAY_PAISE);
  });

  it('is usable again when its tab comes back after leaving an open sheet', async () => {
    const { user, payButton, ticketRow, paymentCount } = await openPickup();
    const paymentsBefore = paymentCount();
    await user.click(screen.getByRole('radio', { name: 'Card' }));
    await user.click(payButton);
    await sheet();
    // The open sheet hides the rest of its layer, this button included, from the accessibility tree.
    await user.click(screen.getByText('Switch tab'));
    // This press shows the tab again. Finding the button by role works here because the sheet no
    // longer hides it from the accessibility tree.
    await user.click(screen.getByRole('button', { name: 'Switch tab' }));

    await waitFor(() => expect(payButton).toBeEnabled());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Leaving the tab ends the open sheet silently: the message for a cancelled payment belongs to
    // a customer who pressed Cancel. The pay button must be enabled again, so the abandoned
    // payment may not keep the screen locked.
    expect(screen.queryByText('Payment cancelled')).not.toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Card' })).toBeChecked();
    expect(ticketRow().stage).toBe('parked');
    expect(paymentCount()).toBe(paymentsBefore);
  });

  // The tier is changed before the screen opens, so its first quote is already free. With nothing
  // to pay, the press goes straight to the car request: the ticket moves on with payment_id null,
  // the default gate 1 is sent, and no payment row is added, not even one of zero.
  it('asks for a free stay without payment choices or a payment', async () => {
    const { user, payButton, ticketRow, paymentCount } = await openPickup((running) => {
      const ticket = running.store.tickets.find((row) => row.id === PARKED_TICKET);
      if (ticket !== undefined) ticket.tier = 'free';
    });
    const paymentsBefore = paymentCount();
    expect(payButton).toHaveTextContent(/^Request car$/);
    expect(screen.queryByRole('textbox', { name: 'Coupon code' })).not.toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: 'Card' })).not.toBeInTheDocument();
    await user.click(payButton);
    await waitFor(() => expect(ticketRow()).toMatchObject({ stage: 'retrieving', payment_id: null, gate_out_id: 1 }));
    expect(paymentCount()).toBe(paymentsBefore);
  });
});
