import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useRef, useState } from 'react';
import { errorText, runWithFeedback, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import type { Quote } from '../../core/records';
import { formatRupees } from '../../core/settings';
import {
  accountApi,
  invalidateAfter,
  locationsQuery,
  ticketByIdQuery,
  ticketsApi,
  walletBalanceQuery,
} from '../../core/state';
import { CheckoutSheet } from '../common/CheckoutSheet';
import { useCheckoutSheet } from '../common/checkoutSheetControl';
import { PaymentChoices } from './PaymentChoices';
import { QuoteCard } from './QuoteCard';
import { payForPickUp } from './payForPickUp';
import { SAMPLE_UPI_ID, pickUpButtonLabel, type PaymentMethod } from './pickupRules';

/** The quote of the stay, requested once for the life of the screen (a hidden tab shown again reuses it). */
function useQuoteOnce(ticketId: number): Quote | null {
  const [quote, setQuote] = useState<Quote | null>(null);
  const request = useRef<{ ticketId: number; answer: Promise<Quote> } | null>(null);
  useEffect(() => {
    if (request.current?.ticketId !== ticketId) {
      request.current = { ticketId, answer: ticketsApi().quote(ticketId) };
    }
    let shown = true;
    request.current.answer.then(
      (answer) => {
        if (shown) setQuote(answer);
      },
      // Without a quote the screen keeps its progress indicator; there is nothing to report.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [ticketId]);
  return quote;
}

/** Prices the stay, takes the payment when something is due, and asks for the car at the chosen gate. */
export function PickupScreen({ ticketId }: { ticketId: number }) {
  const feedback = useFeedback();
  const navigate = useNavigate();
  const checkout = useCheckoutSheet(feedback);
  const ticket = useQuery(ticketByIdQuery(ticketId)).data;
  const locations = useQuery(locationsQuery()).data;
  const walletBalancePaise = useQuery(walletBalanceQuery()).data ?? 0;
  const quote = useQuoteOnce(ticketId);

  const [exitGateId, setExitGateId] = useState<number | null>(null);
  const [method, setMethod] = useState<PaymentMethod>('wallet');
  const [busy, setBusy] = useState(false);
  const [usePoints, setUsePoints] = useState(false);
  const [couponText, setCouponText] = useState('');
  const [upiId, setUpiId] = useState(SAMPLE_UPI_ID);
  const [couponMessage, setCouponMessage] = useState<string | null>(null);
  const [couponDiscountPaise, setCouponDiscountPaise] = useState(0);
  const [applyingCoupon, setApplyingCoupon] = useState(false);
  // A payment captured for a pick-up the service then refused: a retry asks again with it instead of paying twice.
  const [capturedPaymentId, setCapturedPaymentId] = useState<string | null>(null);

  if (ticket === undefined || quote === null) {
    return (
      <>
        <ScreenAppBar title="Request pick-up" />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      </>
    );
  }

  const gates = locations?.find((location) => location.id === ticket.locationId)?.gates ?? [];
  const chosenGateId = exitGateId ?? ticket.gateInId;

  // The outcome is kept even behind another tab: a hidden screen keeps its state and is shown again as it was.
  const applyCoupon = async () => {
    setApplyingCoupon(true);
    try {
      const answer = await accountApi().validateCoupon(couponText.trim(), quote.totalPaise);
      const discount = answer['discount_paise'];
      if (typeof discount !== 'number' || !Number.isInteger(discount)) {
        throw new TypeError('Expected an integer "discount_paise" in the coupon answer');
      }
      setCouponDiscountPaise(discount);
      setCouponMessage(`Coupon applied: -${formatRupees(discount)}`);
    } catch (error) {
      setCouponDiscountPaise(0);
      setCouponMessage(errorText(error));
    } finally {
      setApplyingCoupon(false);
    }
  };

  const payAndRequest = async () => {
    setBusy(true);
    const requested = await runWithFeedback(
      feedback,
      async () => {
        const paymentId =
          capturedPaymentId ??
          (await payForPickUp({ ticket, quote, method, couponText, couponDiscountPaise, usePoints, upiId }, checkout));
        if (paymentId !== null) setCapturedPaymentId(paymentId);
        await ticketsApi().requestPickUp(ticket.id, { gateOutId: chosenGateId, paymentId });
        void invalidateAfter('pickUpWithPayment');
      },
      'Pick-up requested',
    );
    // Cleared even behind another tab (a hidden screen keeps its state), so it is usable when shown again.
    setBusy(false);
    if (requested && feedback.isShown()) {
      void navigate({ to: '/home/track/$id', params: { id: String(ticket.id) }, replace: true });
    }
  };

  return (
    <>
      <ScreenAppBar title="Request pick-up" />
      <ScreenBody>
        <Stack spacing={2.5}>
          <TextField
            select
            label="Deliver to gate"
            value={gates.some((gate) => gate.id === chosenGateId) ? chosenGateId : ''}
            onChange={(event) => setExitGateId(Number(event.target.value))}
            disabled={busy}
            fullWidth
          >
            {gates.map((gate) => (
              <MenuItem key={gate.id} value={gate.id} sx={{ minHeight: 48 }}>
                {gate.name}
              </MenuItem>
            ))}
          </TextField>
          <QuoteCard quote={quote} />
          {quote.totalPaise > 0 && (
            <PaymentChoices
              couponText={couponText}
              onCouponTextChange={setCouponText}
              onApplyCoupon={() => void applyCoupon()}
              applyingCoupon={applyingCoupon}
              couponMessage={couponMessage}
              couponDiscountPaise={couponDiscountPaise}
              usePoints={usePoints}
              onUsePointsChange={setUsePoints}
              method={method}
              onMethodChange={setMethod}
              upiId={upiId}
              onUpiIdChange={setUpiId}
              walletBalancePaise={walletBalancePaise}
              disabled={busy}
            />
          )}
          <Button variant="contained" disabled={busy} onClick={() => void payAndRequest()}>
            {pickUpButtonLabel(quote.totalPaise, couponDiscountPaise, capturedPaymentId !== null)}
          </Button>
        </Stack>
      </ScreenBody>
      <CheckoutSheet {...checkout.sheetProps} />
    </>
  );
}
