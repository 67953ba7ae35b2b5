/*
 * Reads the balance and the payment history through queries and does not change either by hand: a
 * top-up goes through the checkout sheet, then invalidates the wallet data so that the new figures
 * come from the service. The sheet and the receipt dialog are placed once, at the end of the
 * screen, and take their props from their hooks. A row of the list only reports its payment
 * upward, and the screen opens the receipt by its id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import type { Payment } from '../../core/records';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { formatRupees, useTranslate } from '../../core/settings';
import { invalidateAfter, paymentHistoryPagesQuery, walletBalanceQuery } from '../../core/state';
import { CheckoutSheet } from '../common/CheckoutSheet';
import { useCheckoutSheet } from '../common/checkoutSheetControl';
import { requireCaptured } from '../common/checkoutPayment';
import { WatchedFailure } from '../../ui/WatchedEntry';
import { MoreOnScroll } from '../../ui/MoreOnScroll';
import { usePagedList } from '../../ui/usePagedList';
import { WatchedList } from '../../ui/WatchedList';
import { ReceiptDialog } from '../../ui/ReceiptDialog';
import { useReceiptDialog } from '../../ui/useReceiptDialog';
import { PaymentRow } from './PaymentRow';

/**
 * In paise: ₹200, ₹500, ₹1,000 and ₹2,000. The amount the screen starts with must be one of these,
 * or no chip would be marked as selected.
 */
export const TOP_UP_CHOICES_PAISE = [20000, 50000, 100000, 200000] as const;

/**
 * A page is already an array of payments, so it is passed on as it is. Declared outside the
 * component, it stays the same function from render to render.
 */
const paymentsOf = (page: readonly Payment[]) => page;

/**
 * Shows the loaded pages as one list, with the control for further pages under it. The history
 * query lives here and not in the screen, so a page that arrives redraws the list without the
 * balance and the top-up controls.
 */
function PaymentList({ onOpenReceipt }: { onOpenReceipt: (payment: Payment) => void }) {
  const t = useTranslate();
  const payments = usePagedList(useInfiniteQuery(paymentHistoryPagesQuery()), paymentsOf);
  return (
    <>
      <WatchedList
        label={t('Payments')}
        query={payments.list}
        loadingLabel={t('Loading payments')}
        emptyText={t('No payments yet.')}
        rowKey={(payment) => payment.id}
        renderRow={(payment) => <PaymentRow payment={payment} onOpenReceipt={onOpenReceipt} />}
      />
      <MoreOnScroll {...payments.more} label={t('Load more payments')} />
    </>
  );
}

/** The wallet balance, a card top-up and the payment history with its receipts. */
export function WalletScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  const checkout = useCheckoutSheet(feedback);
  const balanceRead = useQuery(walletBalanceQuery());
  // Undefined until a first read succeeds, which is drawn as "…"; a balance of 0 is a real amount
  // and is formatted.
  const balance = balanceRead.data;
  const [topUpPaise, setTopUpPaise] = useState<number>(50000);
  const [busy, setBusy] = useState(false);
  const receipts = useReceiptDialog();

  // Runs one top-up from the checkout to the message. The order matters: the wallet data is
  // invalidated before requireCaptured, which stops a payment that was not captured by throwing,
  // and so also keeps the success text from showing. The invalidation is not awaited, so the
  // message does not wait for the reload.
  const topUp = async () => {
    // The chips are not disabled during a top-up, but a later choice changes only the state: the
    // charge and the success text both use the amount held here.
    const amountPaise = topUpPaise;
    setBusy(true);
    await runWithFeedback(
      feedback,
      async () => {
        const payment = await checkout.payByCheckoutSheet({ kind: 'topup', amountPaise });
        // A declined top-up is listed as well.
        void invalidateAfter('walletTopUp');
        requireCaptured(payment);
      },
      t('{amount} added', { amount: formatRupees(amountPaise) }),
    );
    // Cleared even behind another tab (a hidden screen keeps its state), so it is usable when shown again.
    setBusy(false);
  };

  return (
    <>
      <ScreenAppBar title={t('Wallet')} />
      <ScreenBody>
        <Stack spacing={2.5}>
          <Card variant="outlined" sx={{ borderRadius: 4 }}>
            <CardContent sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography color="text.secondary">{t('Balance')}</Typography>
              <Typography aria-label={t('Balance')} sx={{ fontSize: 22, fontWeight: 800 }}>
                {balance === undefined ? '…' : formatRupees(balance)}
              </Typography>
            </CardContent>
            <WatchedFailure query={balanceRead} />
          </Card>
          <Box role="group" aria-label={t('Top-up amount')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {TOP_UP_CHOICES_PAISE.map((amountPaise) => {
              // One comparison drives the colour, the fill and aria-pressed, so what is seen and
              // what a screen reader announces agree.
              const selected = amountPaise === topUpPaise;
              return (
                <Chip
                  key={amountPaise}
                  label={formatRupees(amountPaise)}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  aria-pressed={selected}
                  onClick={() => setTopUpPaise(amountPaise)}
                  sx={{ height: 44, borderRadius: 22, px: 1, fontWeight: 600 }}
                />
              );
            })}
          </Box>
          <Button variant="contained" disabled={busy} onClick={() => void topUp()}>
            {t('Add {amount} by card', { amount: formatRupees(topUpPaise) })}
          </Button>
          <PaymentList onOpenReceipt={(payment) => receipts.open(payment.id)} />
        </Stack>
      </ScreenBody>
      <CheckoutSheet {...checkout.sheetProps} />
      <ReceiptDialog {...receipts.dialogProps} />
    </>
  );
}
