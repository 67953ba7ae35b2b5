/*
 * Asks the service to mail a payment's receipt and reports the address that the service returns.
 */
import Button from '@mui/material/Button';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, showSuccessSnack, useFeedback } from '../core/api/feedback';
import { getAppSettings, useTranslate } from '../core/settings';
import { accountApi, serviceFeaturesQuery } from '../core/state';

/** "E-mail receipt", where the service mails receipts: always to the signed-in customer's own address. */
export function ReceiptMailButton({ paymentId }: { readonly paymentId: string }) {
  const t = useTranslate();
  const feedback = useFeedback();
  const features = useQuery(serviceFeaturesQuery());
  const [sending, setSending] = useState(false);
  // Hidden unless the feature is reported as exactly true, so also while the query is loading or
  // has failed. The return follows the hooks, whose order must not change.
  if (features.data?.receiptMail !== true) return null;

  async function send() {
    setSending(true);
    // Filled inside the callback and read after it, because runWithFeedback's result is used here
    // just as a success flag.
    let email = '';
    const sent = await runWithFeedback(feedback, async () => {
      email = String((await accountApi().mailReceipt(paymentId, getAppSettings().language)).email ?? '');
    });
    if (sent) showSuccessSnack(feedback, t('Receipt sent to {email}', { email }));
    if (feedback.isShown()) setSending(false);
  }

  return (
    <Button onClick={() => void send()} disabled={sending} sx={{ minHeight: 44 }}>
      {t('E-mail receipt')}
    </Button>
  );
}
