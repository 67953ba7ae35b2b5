/*
 * Shows the customer's passes and the plans on sale in one list, and sells a plan by card. Two
 * separate queries read and parse the lists, and their joined state decides on the empty notice
 * and the failure display. A purchase runs from the plan's button through the checkout sheet,
 * which yields a card token, to the buy request, and then invalidates cached data so the list can
 * refresh. The busy flag disables the plan buttons for that whole run.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { formatRupees, msg, useTranslate } from '../../core/settings';
import { accountApi, invalidateAfter, myPassesQuery, passPlansQuery } from '../../core/state';
import { joinReads } from '../../ui/joinReads';
import { WatchedFailure } from '../../ui/WatchedEntry';
import { CheckoutSheet } from '../common/CheckoutSheet';
import { paymentCancelled } from '../common/checkoutPayment';
import { useCheckoutSheet } from '../common/checkoutSheetControl';
import { EntryCard } from './EntryCard';
import { parseOwnedPasses, parsePassPlans, ownedPassSubtitle, planSubtitle, type PassPlan } from './passRows';
import { PassQrCode } from './PassQrCode';

/**
 * One shared array, so a list that has not loaded keeps the same reference between renders;
 * never[] fits both element types.
 */
const none: readonly never[] = [];

/** The passes the customer owns, each with its gate QR code, and the plans on sale, bought by card. */
export function PassesScreen() {
  const t = useTranslate();
  const feedback = useFeedback();
  const checkout = useCheckoutSheet(feedback);
  // Each list reads as empty until it is loaded, so the plans show as soon as they arrive; a failure says why.
  const passes = useQuery({ ...myPassesQuery(), select: parseOwnedPasses });
  const plans = useQuery({ ...passPlansQuery(), select: parsePassPlans });
  const [busy, setBusy] = useState(false);

  const ownedPasses = passes.data ?? none;
  const planList = plans.data ?? none;
  const lists = joinReads(passes, plans);
  // Both lists also read as empty while loading or after a failure, so the notice waits until the
  // joined read has succeeded.
  const nothingOnOffer = lists.status === 'success' && ownedPasses.length === 0 && planList.length === 0;

  const buy = async (plan: PassPlan) => {
    setBusy(true);
    await runWithFeedback(
      feedback,
      async () => {
        const cardToken = await checkout.openCheckoutSheet({
          amountPaise: plan.pricePaise,
          title: msg('Demo pass payment'),
        });
        // Thrown outside the inner try, so a cancelled sheet, which sends no purchase, does not
        // invalidate the payment history.
        if (cardToken === null) throw paymentCancelled();
        try {
          await accountApi().buyPass({ planId: plan.id, cardToken });
        } catch (failure) {
          // A declined card still leaves its payment in the history.
          void invalidateAfter('paymentNotCaptured');
          // Rethrown so that runWithFeedback learns of the failure; swallowed here, it would let
          // the code run on to "passBought".
          throw failure;
        }
        // Awaited, so the wrapped action does not finish, and the plan buttons do not come back,
        // before this settles.
        await invalidateAfter('passBought');
      },
      t('Pass activated'),
    );
    // Cleared even behind another tab, so the plans can be bought when it is shown again.
    setBusy(false);
  };

  return (
    <>
      <ScreenAppBar title={t('Monthly passes')} />
      <ScreenBody>
        <Stack component="ul" aria-label={t('Passes and plans')} spacing={1.5} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {ownedPasses.map((pass) => (
            <EntryCard
              key={`pass-${pass.id}`}
              title={t(pass.plan)}
              subtitle={ownedPassSubtitle(pass, t)}
              end={<PassQrCode passId={pass.id} />}
            />
          ))}
          {planList.map((plan) => (
            <EntryCard
              key={`plan-${plan.id}`}
              title={t(plan.name)}
              subtitle={planSubtitle(plan, t)}
              end={
                <Button variant="contained" disabled={busy} onClick={() => void buy(plan)}>
                  {formatRupees(plan.pricePaise)}
                </Button>
              }
            />
          ))}
        </Stack>
        {nothingOnOffer && <Typography color="text.secondary">{t('No passes or plans right now.')}</Typography>}
        <WatchedFailure query={lists} />
      </ScreenBody>
      <CheckoutSheet {...checkout.sheetProps} />
    </>
  );
}
