/*
 * Runs the wallet screen against the in-app service as the signed-in customer, and checks both
 * what is drawn and what the store holds afterwards. Each test starts with openWallet, which waits
 * for loaded data, and receipts are opened by the text of their row through openReceipt. The store
 * counts in paise and the screen shows rupees, so a balance of 125000 reads ₹1,250.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { invalidateAfter, serviceFeaturesQuery } from '../../core/state';
import { queryClient } from '../../core/state/queryClient';
import { signInAs } from '../../core/state/testing';
import { buildPayment } from '../../service/store';
import { renderScreen } from '../../test/renderScreen';
import { messageBar } from '../../test/messageBar';
import { setUpScreenClock } from '../../test/screenClock';
import { WalletScreen } from './WalletScreen';

setUpScreenClock();

/**
 * Signs in before rendering, so the screen's first reads already belong to the customer. Balance
 * and payments load separately, hence the two waits. The service is handed back so that a test can
 * look into its store.
 */
async function openWallet() {
  const service = await signInAs('customer');
  const { user } = renderScreen(<WalletScreen />, { path: '/wallet' });
  await waitFor(() => expect(screen.getByLabelText('Balance')).toHaveTextContent('₹1,250'));
  await screen.findByRole('list', { name: 'Payments' });
  return { service, user };
}

/**
 * Looks the rows up afresh on each call, because the list changes after a payment. It throws when
 * there are no rows, so an empty list cannot pass unnoticed.
 */
function paymentRows() {
  return within(screen.getByRole('list', { name: 'Payments' })).getAllByRole('listitem');
}

/** Opens the receipt of the first listed payment whose row text `matches`. */
async function openReceipt(user: UserEvent, matches: (rowText: string) => boolean) {
  // Rows are searched in listed order. The match must be a payment with a receipt: other rows have
  // no button, and getByRole would throw.
  const row = paymentRows().find((item) => matches(item.textContent));
  if (row === undefined) throw new Error('no such payment is listed');
  await user.click(within(row).getByRole('button'));
  return screen.findByRole('dialog', { name: 'KorVela' });
}

describe('wallet screen', () => {
  it('tops the wallet up by card with the chosen amount', async () => {
    const { service, user } = await openWallet();
    // ₹500 is the amount the screen starts with; aria-pressed tells which chip is selected.
    expect(screen.getByRole('button', { name: '₹500' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Add ₹500 by card' })).toBeEnabled();
    // Choosing another amount releases the first chip and renames the pay button, so its label
    // states the amount that will be asked for.
    await user.click(screen.getByRole('button', { name: '₹1,000' }));
    expect(screen.getByRole('button', { name: '₹500' })).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'Add ₹1,000 by card' }));

    // The amount on the sheet shows that the chosen 100000 paise reached the checkout.
    const sheet = await screen.findByRole('dialog', { name: 'Demo payment' });
    expect(within(sheet).getByText('Amount ₹1,000')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Simulate successful payment' }));

    expect(await screen.findByText('₹1,000 added')).toBeInTheDocument();
    // ₹1,250 + ₹1,000. The screen has to read the balance again, hence the wait; the store is then
    // compared directly, 125000 + 100000 = 225000 paise.
    await waitFor(() => expect(screen.getByLabelText('Balance')).toHaveTextContent('₹2,250'));
    expect(service.store.userByLogin('customer').wallet_paise).toBe(225000);
    // textContent joins neighbouring elements without a space, which is why the state and the
    // amount run together as "Paid+₹1,000".
    await waitFor(() => expect(paymentRows()[0]).toHaveTextContent(/^Wallet top-up.*· Paid\+₹1,000$/));
  });

  // The last column is the number of payments the attempt adds: a declined card leaves one, a
  // cancelled sheet none.
  it.each([
    ['a declined card', 'Simulate failed payment', 'Your card was declined (simulated demo failure)', 1],
    ['a cancelled sheet', 'Cancel', 'Payment cancelled', 0],
  ])('leaves the balance as it was after %s, and lists the payment it made', async (_case, outcome, text, newPayments) => {
    const { service, user } = await openWallet();
    // Counted before the attempt, so the test does not depend on how many payments the store
    // starts with.
    const paymentsBefore = service.store.payments.length;
    const rowsBefore = paymentRows().length;
    await user.click(screen.getByRole('button', { name: 'Add ₹500 by card' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Demo payment' })).getByRole('button', { name: outcome }));

    expect(await screen.findByText(text)).toBeInTheDocument();
    // The button is disabled while a top-up runs, so its being enabled again marks the end of the
    // attempt; the store is read after that.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add ₹500 by card' })).toBeEnabled());
    expect(service.store.userByLogin('customer').wallet_paise).toBe(125000);
    expect(service.store.payments.length).toBe(paymentsBefore + newPayments);
    expect(screen.getByLabelText('Balance')).toHaveTextContent('₹1,250');
    await waitFor(() => expect(paymentRows()).toHaveLength(rowsBefore + newPayments));
  });

  it('lists a declined top-up at once, without a receipt to open', async () => {
    const { user } = await openWallet();
    await user.click(screen.getByRole('button', { name: 'Add ₹500 by card' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Demo payment' })).getByRole('button', {
        name: 'Simulate failed payment',
      }),
    );
    await screen.findByText('Your card was declined (simulated demo failure)');

    // The callback throws while the row is missing, which makes waitFor try again; once found, the
    // row is what waitFor returns.
    const failedRow = await waitFor(() => {
      const row = paymentRows().find((item) => item.textContent.includes('not charged'));
      if (row === undefined) throw new Error('the failed top-up is not listed yet');
      return row;
    });
    // A failed payment never reads as money that moved.
    expect(failedRow).toHaveTextContent(/^Wallet top-up.*· ₹500 not chargedFailed$/);
    expect(failedRow).not.toHaveTextContent('+₹500');
    expect(within(failedRow).queryByRole('button')).not.toBeInTheDocument();
  });

  it('opens the GST receipt of a valet charge, the tax split out of the total', async () => {
    const { user } = await openWallet();
    // The amount is the last text of a row and money out carries a minus, so this ending picks the
    // charge.
    const receipt = await openReceipt(user, (row) => row.endsWith('-₹140'));
    // Fixed texts are matched whole, numbers that depend on the data by pattern. The tax lies
    // inside the total: 140 / 1.18 = 118.64 before tax, and 9% of that twice is 10.68 + 10.68,
    // which brings it back to 140.00.
    for (const line of [
      '24 Hill Road, Bandra West, Mumbai, Maharashtra 400050, India',
      '+91 22 4012 8800 · hello@korvela.in',
      /^GSTIN [0-9A-Z]{15}$/,
      /^Receipt RC-\d{5}$/,
      'Valet charge',
      /^Processor ref DEMO-\d+$/,
      /^Ticket KV-\d{4}-[A-Z]{2} · MH 02 AB 1234$/,
      'Taxable ₹118.64',
      'CGST ₹10.68 · SGST ₹10.68',
      'Total ₹140.00',
      'Thank you for valeting with us. Drive safe!',
    ]) {
      expect(within(receipt).getByText(line)).toBeInTheDocument();
    }
    // A closing dialog stays in the page until its transition ends, hence the wait after the
    // click.
    await user.click(within(receipt).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('offers "E-mail receipt" only where the service mails receipts, and shows its refusal', async () => {
    const { service, user } = await openWallet();
    let receipt = await openReceipt(user, (row) => row.endsWith('-₹140'));
    // The app's own service mails nothing.
    await waitFor(() => expect(queryClient.getQueryData(serviceFeaturesQuery().queryKey)).toEqual({ passwordReset: true, receiptMail: false }));
    expect(within(receipt).queryByRole('button', { name: 'E-mail receipt' })).not.toBeInTheDocument();
    await user.click(within(receipt).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Gives the service a mailer that only records what it is asked to send, so the feature counts
    // as present and the test can see whether a mail went out.
    const sent: unknown[] = [];
    Object.assign(service.settings, { mail: { send: (mail: unknown) => sent.push(mail), newResetCode: () => ({ code: '', hash: '' }), resetCodeMatches: () => false } });
    // The features answer is cached from the first receipt. Dropping it makes the next receipt ask
    // again and learn of the mailer.
    queryClient.removeQueries({ queryKey: serviceFeaturesQuery().queryKey });
    receipt = await openReceipt(user, (row) => row.endsWith('-₹140'));
    await user.click(await within(receipt).findByRole('button', { name: 'E-mail receipt' }));
    // The button is there, but the demo account is refused. The empty list afterwards shows that
    // the refusal came before the mailer was used.
    await waitFor(() => expect(messageBar()?.textContent).toBe('The demo accounts receive no e-mail'));
    expect(sent).toEqual([]);
    Object.assign(service.settings, { mail: null });
  });

  it('shows a wallet top-up as a wallet load: no ticket line and no GST', async () => {
    const { user } = await openWallet();
    const receipt = await openReceipt(user, (row) => row.startsWith('Wallet top-up'));
    expect(within(receipt).getByText('Wallet top-up')).toBeInTheDocument();
    expect(within(receipt).getByText('Wallet load ₹1,000.00')).toBeInTheDocument();
    expect(within(receipt).getByText('Total ₹1,000.00')).toBeInTheDocument();
    // The query form returns null for an absent text, where getByText would throw.
    expect(within(receipt).queryByText(/^Ticket /)).not.toBeInTheDocument();
    expect(within(receipt).queryByText(/^Taxable |CGST|SGST/)).not.toBeInTheDocument();
  });
  it('shows the history a page at a time and the older payments when asked for more, none twice', async () => {
    const { service, user } = await openWallet();
    const { store } = service;
    const customerId = store.userByLogin('customer').id;
    // The added payments are dated back from the first stored one, a day (86,400,000 ms) apart, so
    // each is older than the one before. The fixed date serves only when the store has no payment
    // to start from.
    const at = Date.parse(store.payments[0]?.created_at ?? '2026-12-16T07:00:00.000Z');
    for (let index = 0; index < 30; index += 1) {
      // The amount grows with age: index 0 is ₹1 and index 29 is 3000 paise, ₹30, so the oldest
      // payment can be recognised at the end of the list.
      store.payments.push(buildPayment({ id: `pay_old_${index}`, kind: 'topup', method: 'card', amountPaise: (index + 1) * 100, status: 'captured', createdAt: at - (index + 1) * 86_400_000, customerId }));
    }
    // Taken from the store for this customer alone, seeded payments included. The full list must
    // reach exactly this number; a payment listed twice would exceed it.
    const total = store.payments.filter((row) => row.customer_id === customerId).length;
    // The payments were pushed straight into the store, so the screen learns of them only when its
    // wallet data is invalidated.
    await invalidateAfter('walletTopUp');
    await waitFor(() => expect(paymentRows()).toHaveLength(20));
    await user.click(screen.getByRole('button', { name: 'Load more payments' }));
    // Two pages of 20, or the whole history if it is shorter than that.
    await waitFor(() => expect(paymentRows()).toHaveLength(Math.min(40, total)));
    // The total depends on the seed, so pages are loaded until the button is gone. Waiting for the
    // progress bar lets one page finish before the button is looked for again.
    while (screen.queryByRole('button', { name: 'Load more payments' })) {
      await user.click(screen.getByRole('button', { name: 'Load more payments' }));
      await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Load more payments' })).toBeNull());
    }
    expect(paymentRows()).toHaveLength(total);
    expect(paymentRows().at(-1)).toHaveTextContent(/\+₹30$/);
  });
});
