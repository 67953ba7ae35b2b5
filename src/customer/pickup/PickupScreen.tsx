import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { AppFailure, runWithFeedback, useFeedback } from '../../core/api/feedback';
import { joinReads } from '../../ui/joinReads';
import { LoadFailure } from '../../ui/LoadFailure';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import type { Quote } from '../../core/records';
import { getAppSettings, translate, useTranslate } from '../../core/settings';
import {
  invalidateAfter,
  invalidatePickUpQuote,
  locationsQuery,
  pickUpQuoteQuery,
  rewardsSummaryQuery,
  ticketByIdQuery,
  ticketsApi,
  walletBalanceQuery,
} from '../../core/state';
import { CheckoutSheet } from '../common/CheckoutSheet';
import { useCheckoutSheet } from '../common/checkoutSheetControl';
import { parseRewardsSummary } from '../rewards/rewardsSummary';
import { PaymentChoices } from './PaymentChoices';
import { QuoteCard } from './QuoteCard';
import { payForPickUp } from './payForPickUp';
import { useLastDefined } from './useLastDefined';
import {
  SAMPLE_UPI_ID,
  couponInEffect,
  couponMessage,
  msUntilPriceChange,
  pickUpButtonLabel,
  type PaymentMethod,
} from './pickupRules';

/** Told when the amount on screen no longer holds; the screen then shows the new one. */
class AmountChanged extends AppFailure {
  constructor() {
    super(translate(getAppSettings().language, 'The amount due has changed. Check the new amount and pay again.'));
  }
}

/**
 * Prices the stay again the moment it starts to cost more, while the screen is shown. Each answer sets the next
 * moment, so an answer that still says the old figure (the service's clock behind the device's) asks again.
 */
function usePriceChangeRefresh(ticketId: number, quote: Quote | undefined, answeredAt: number): void {
  const nextChangeAt = quote?.nextChangeAt?.getTime() ?? null;
  useEffect(() => {
    if (nextChangeAt === null) return undefined;
    const wait = msUntilPriceChange({ nextChangeAt: new Date(nextChangeAt) }, Date.now()) ?? 0;
    const timer = setTimeout(() => void invalidatePickUpQuote(ticketId), wait);
    return () => clearTimeout(timer);
  }, [ticketId, nextChangeAt, answeredAt]);
}

/** Prices the stay, takes the payment when something is due, and asks for the car at the chosen gate. */
export function PickupScreen({ ticketId }: { ticketId: number }) {
  const t = useTranslate();
  const feedback = useFeedback();
  const navigate = useNavigate();
  const checkout = useCheckoutSheet(feedback);
  const client = useQueryClient();
  const ticketQuery = useQuery(ticketByIdQuery(ticketId));
  const ticket = ticketQuery.data;
  const locations = useQuery(locationsQuery()).data;
  const walletBalancePaise = useQuery(walletBalanceQuery()).data ?? 0;
  const rewards = useQuery({ ...rewardsSummaryQuery(), select: parseRewardsSummary }).data;

  const [exitGateId, setExitGateId] = useState<number | null>(null);
  const [method, setMethod] = useState<PaymentMethod>('wallet');
  const [busy, setBusy] = useState(false);
  const [usePoints, setUsePoints] = useState(false);
  const [couponText, setCouponText] = useState('');
  const [appliedCoupon, setAppliedCoupon] = useState<string | null>(null);
  const [upiId, setUpiId] = useState(SAMPLE_UPI_ID);
  // A payment captured for a pick-up the service then refused: a retry asks again with it instead of paying twice.
  const [capturedPaymentId, setCapturedPaymentId] = useState<string | null>(null);

  const coupon = couponInEffect(couponText, appliedCoupon);
  const quoteEntry = pickUpQuoteQuery(ticketId, coupon, usePoints);
  // While another coupon or points choice is priced, the last figure stays on screen but cannot be paid.
  const quoteQuery = useQuery({ ...quoteEntry, placeholderData: keepPreviousData });
  // A failed pricing leaves no figure for these choices; the form keeps the last one's layout, so nothing the
  // customer chose goes out of reach while the price is asked for again.
  const quote = useLastDefined(quoteQuery.data);
  // Offline, the new choice's request waits without fetching; the placeholder figure still cannot be paid.
  const pricing = quoteQuery.isFetching || quoteQuery.isPlaceholderData;
  const priceFailed = quoteQuery.isError;
  usePriceChangeRefresh(ticketId, quoteQuery.data, quoteQuery.dataUpdatedAt);

  const retryPricing = () => void quoteQuery.refetch();
  if (ticket === undefined || quote === undefined) {
    // Every read that failed is asked again, so one press mends a ticket and a price refused together.
    const reads = joinReads(ticketQuery, quoteQuery);
    return (
      <>
        <ScreenAppBar title={t('Request pick-up')} />
        {reads.status === 'error' ? (
          <ScreenBody>
            <LoadFailure error={reads.error} onRetry={reads.refetch} retrying={reads.isFetching} />
          </ScreenBody>
        ) : (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={t('Loading')} />
          </Box>
        )}
      </>
    );
  }

  const gates = locations?.find((location) => location.id === ticket.locationId)?.gates ?? [];
  const chosenGateId = exitGateId ?? ticket.gateInId;
  // A pick-up the customer called off kept its payment on the ticket: asking again pays nothing more.
  const paymentInHand = capturedPaymentId ?? ticket.paymentId;

  const applyCoupon = () => setAppliedCoupon(couponText.trim() === '' ? null : couponText.trim());

  /** Pays the amount on screen; when the stay now costs something else, shows that instead and pays nothing. */
  const payShownAmount = async (shown: Quote): Promise<string | null> => {
    if (shown.totalPaise < 1) return null;
    // Asked at once even offline, where it fails: a check that waited for the network would take the money
    // whenever the phone reconnects, long after the customer stopped waiting.
    const latest = await client.fetchQuery({ ...quoteEntry, staleTime: 0, networkMode: 'always' });
    if (latest.duePaise !== shown.duePaise || latest.totalPaise !== shown.totalPaise) throw new AmountChanged();
    try {
      return await payForPickUp({ ticket, quote: shown, method, usePoints, upiId }, checkout);
    } finally {
      // Declined, refused as changed, or paid: the figures on screen are read again.
      void invalidatePickUpQuote(ticket.id);
      void invalidateAfter('paymentNotCaptured');
    }
  };

  const payAndRequest = async () => {
    setBusy(true);
    const requested = await runWithFeedback(
      feedback,
      async () => {
        const paymentId = paymentInHand ?? (await payShownAmount(quote));
        if (paymentId !== null) setCapturedPaymentId(paymentId);
        await ticketsApi().requestPickUp(ticket.id, { gateOutId: chosenGateId, paymentId });
        void invalidateAfter('pickUpWithPayment');
      },
      t('Pick-up requested'),
    );
    // Cleared even behind another tab (a hidden screen keeps its state), so it is usable when shown again.
    setBusy(false);
    if (requested && feedback.isShown()) {
      void navigate({ to: '/home/track/$id', params: { id: String(ticket.id) }, replace: true });
    }
  };

  return (
    <>
      <ScreenAppBar title={t('Request pick-up')} />
      <ScreenBody>
        <Stack spacing={2.5}>
          <TextField
            select
            label={t('Deliver to gate')}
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
          {priceFailed ? (
            <LoadFailure error={quoteQuery.error} onRetry={retryPricing} retrying={pricing} />
          ) : (
            <QuoteCard quote={quote} />
          )}
          {ticket.paymentId !== null && (
            <Typography>{t('Paid already: asking again uses the payment you made for this car.')}</Typography>
          )}
          {quote.totalPaise > 0 && ticket.paymentId === null && (
            <PaymentChoices
              couponText={couponText}
              onCouponTextChange={setCouponText}
              onApplyCoupon={applyCoupon}
              applyingCoupon={coupon !== null && pricing}
              couponMessage={
                coupon === null || quoteQuery.isPlaceholderData || priceFailed ? null : couponMessage(quote, t)
              }
              couponDiscountPaise={quote.couponDiscountPaise}
              usePoints={usePoints}
              onUsePointsChange={setUsePoints}
              method={method}
              onMethodChange={setMethod}
              upiId={upiId}
              onUpiIdChange={setUpiId}
              walletBalancePaise={walletBalancePaise}
              pointsText={
                rewards === undefined
                  ? null
                  : t('{points, plural, one {{points, number, ::group-off} point} other {{points, number, ::group-off} points}} · {tier} member', { points: rewards.points, tier: t(rewards.tier) })
              }
              disabled={busy}
            />
          )}
          <Button variant="contained" disabled={busy || pricing || priceFailed} onClick={() => void payAndRequest()}>
            {pickUpButtonLabel(quote, paymentInHand !== null, t)}
          </Button>
        </Stack>
      </ScreenBody>
      <CheckoutSheet {...checkout.sheetProps} />
    </>
  );
}
