/*
 * Lets a customer replace the QR ticket of an active valet ticket in two steps: request a
 * verification code, then enter it and pay the fee. The answer to the first step supplies the fee
 * and switches the form to the second, where `reissue` collects a card token from the payment
 * sheet if needed, confirms with the service and opens the new QR ticket. Both steps run through
 * `runWithFeedback`, which shows failures in the message bar, and share `busy` for the button's
 * loading state. The chosen ticket stays changeable throughout, and the fee goes to the one chosen
 * when the customer pays.
 */
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, showSuccessSnack, useFeedback } from '../../core/api/feedback';
import type { Ticket } from '../../core/records';
import { useAppNavigation } from '../../core/routing/navigation';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { formatRupees, msg, useTranslate } from '../../core/settings';
import { accountApi, activeTicketsQuery, invalidateAfter, walletBalanceQuery } from '../../core/state';
import { CheckoutSheet } from '../common/CheckoutSheet';
import { paymentCancelled } from '../common/checkoutPayment';
import { useCheckoutSheet } from '../common/checkoutSheetControl';
import { WatchedFailure } from '../../ui/WatchedEntry';

/**
 * One shared array, so renders without data get the same reference each time instead of a fresh
 * `[]`.
 */
const none: readonly never[] = [];

/**
 * These strings are also the radio buttons' values. The cast in the group's change handler relies
 * on the two staying the same.
 */
type FeeMethod = 'wallet' | 'card' | 'upi';

/** The fee the service named with the code, in paise, or null when it did not say. */
function feeOf(answer: Readonly<Record<string, unknown>>): number | null {
  const fee = answer.fee_paise;
  // 20000 is accepted, while '20000' or 200.5 gives null. A null fee hides the fee line and leaves
  // the amount off the pay button.
  return typeof fee === 'number' && Number.isInteger(fee) ? fee : null;
}

/** A ticket is known to the customer by the car's plate. */
function ticketChoiceText(ticket: Ticket): string {
  // Only a missing plate falls back to the code, for example KV-6380-UI.
  return ticket.plate ?? ticket.code;
}

/** Replaces the QR ticket of an active valet ticket: a one-time code, then the fee from the wallet. */
export function LostTicketScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  const { go } = useAppNavigation();
  const ticketsRead = useQuery(activeTicketsQuery());
  const tickets: readonly Ticket[] = ticketsRead.data ?? none;

  // Holds the last pick even if that ticket leaves the list. Code below works with `chosenId`,
  // which checks the pick against the current tickets.
  const [ticketId, setTicketId] = useState<number | null>(null);
  // Nothing sets this back to false, so the code field stays for as long as the screen is mounted,
  // even when another ticket is chosen.
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [feePaise, setFeePaise] = useState<number | null>(null);
  const [method, setMethod] = useState<FeeMethod>('wallet');
  // Until the balance has loaded, the wallet option is labelled without it but can still be
  // chosen.
  const balance = useQuery(walletBalanceQuery());
  const checkout = useCheckoutSheet(feedback);

  // Only a ticket the drop-down still shows counts as chosen; one that has left the active list does not.
  const chosenId = tickets.some((ticket) => ticket.id === ticketId) ? ticketId : null;

  // Requests the code for one ticket. If the service refuses, the callback stops before
  // `setCodeSent`, so the send button stays and the customer can try again.
  const sendCode = async (id: number) => {
    setBusy(true);
    await runWithFeedback(feedback, async () => {
      const answer = await accountApi().startLostTicket(id);
      setFeePaise(feeOf(answer));
      setCodeSent(true);
      // The code is shown on screen only when the answer itself carries it as a string.
      const demoCode = answer.debug_code;
      if (typeof demoCode === 'string') showSuccessSnack(feedback, t('Demo OTP: {code}', { code: demoCode }));
    });
    setBusy(false);
  };

  // Pays and confirms for one ticket. The id, the code and the method are those of the render in
  // which the button was pressed, so changes made while this is waiting do not affect the running
  // payment.
  const reissue = async (id: number) => {
    setBusy(true);
    await runWithFeedback(feedback, async () => {
      // A card or UPI payment goes through the payment sheet first; closing it pays nothing.
      let cardToken: string | null = null;
      if (method !== 'wallet') {
        cardToken = await checkout.openCheckoutSheet({ amountPaise: feePaise ?? 0, title: msg('Lost-ticket fee') });
        // Throwing skips the confirmation below and lets `runWithFeedback` show that the payment
        // was cancelled, the same way as other failures.
        if (cardToken === null) throw paymentCancelled();
      }
      // Spaces around the typed code are dropped here only; the field keeps what was typed. The
      // token is null for a wallet payment.
      await accountApi().confirmLostTicket(id, code.trim(), method, cardToken);
      // Comes before the check below, so cached data is refreshed even when the screen is no
      // longer shown. It is not awaited, so the refresh does not delay the message or the
      // navigation.
      void invalidateAfter('lostTicketConfirmed');
      // A late answer must not pull a customer who has moved on to the QR ticket, so both the
      // message and the navigation are skipped.
      if (!feedback.isShown()) return;
      // Shown before leaving: the bar outlives this screen, which is no longer shown once the QR ticket opens.
      showSuccessSnack(feedback, t('New ticket issued — old code voided'));
      // Re-issuing changes the ticket's code but not its id, so the id that was paid for also
      // opens the new QR ticket.
      go(`/home/qr/${id}`);
    });
    setBusy(false);
  };

  // The drop-down's value is '' while nothing is chosen, because the select needs a value that is
  // either empty or one of its options. The buttons are disabled without a choice, and the
  // repeated `chosenId !== null` in their handlers narrows the type to a number. The payment sheet
  // sits outside the form and is driven by `checkout.sheetProps`.
  return (
    <>
      <ScreenAppBar title={t('Lost ticket')} />
      <ScreenBody>
        <Stack spacing={2.5}>
          {/* Above the form, which stays as it is: what was chosen and typed survives asking again. */}
          <WatchedFailure query={ticketsRead} />
          <TextField
            select
            label={t('Vehicle')}
            value={chosenId ?? ''}
            onChange={(event) => setTicketId(Number(event.target.value))}
          >
            {tickets.map((ticket) => (
              <MenuItem key={ticket.id} value={ticket.id}>
                {ticketChoiceText(ticket)}
              </MenuItem>
            ))}
          </TextField>

          {codeSent ? (
            <>
              <TextField
                label={t('Verification code')}
                value={code}
                onChange={(event) => setCode(event.target.value)}
                autoComplete="one-time-code"
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              {feePaise !== null && (
                <Typography sx={{ fontWeight: 700 }}>{t('Lost-ticket fee: {amount}', { amount: formatRupees(feePaise) })}</Typography>
              )}
              <RadioGroup
                aria-label={t('Pay with')}
                value={method}
                onChange={(event) => setMethod(event.target.value as FeeMethod)}
              >
                <FormControlLabel
                  value="wallet"
                  control={<Radio />}
                  label={
                    balance.data === undefined
                      ? t('Wallet')
                      : t('Wallet (balance {balance})', { balance: formatRupees(balance.data) })
                  }
                  sx={{ minHeight: 48, mr: 0 }}
                />
                <FormControlLabel value="card" control={<Radio />} label={t('Card')} sx={{ minHeight: 48, mr: 0 }} />
                <FormControlLabel value="upi" control={<Radio />} label={t('UPI')} sx={{ minHeight: 48, mr: 0 }} />
              </RadioGroup>
              <Button
                variant="contained"
                size="large"
                loading={busy}
                disabled={chosenId === null}
                onClick={() => chosenId !== null && void reissue(chosenId)}
              >
                {feePaise === null
                  ? t('Pay lost-ticket fee & reissue')
                  : t('Pay {amount} & reissue', { amount: formatRupees(feePaise) })}
              </Button>
            </>
          ) : (
            <Button
              variant="contained"
              size="large"
              loading={busy}
              disabled={chosenId === null}
              onClick={() => chosenId !== null && void sendCode(chosenId)}
            >
              {t('Send verification code')}
            </Button>
          )}
        </Stack>
      </ScreenBody>
      <CheckoutSheet {...checkout.sheetProps} />
    </>
  );
}
