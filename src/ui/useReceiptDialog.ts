/*
 * Loads and parses a payment's receipt, and only then stores it and shows the dialog, so a failed
 * read or parse leaves the state as it was.
 */
import { useState } from 'react';
import { useFeedback } from '../core/api/feedback';
import { ticketsApi } from '../core/state';
import type { ReceiptDialogProps } from './ReceiptDialog';
import { parseReceipt, type Receipt } from './receipt';

/** Fetches a payment's receipt and opens it in a `ReceiptDialog` given `dialogProps`. */
export function useReceiptDialog(): { open: (paymentId: string) => void; dialogProps: ReceiptDialogProps } {
  const feedback = useFeedback();
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [paymentId, setPaymentId] = useState<string | null>(null);
  // Closing clears only this flag; the receipt and its id stay until the next successful open.
  const [shown, setShown] = useState(false);

  const open = async (id: string) => {
    try {
      const answer = parseReceipt(await ticketsApi().receipt(id));
      // Checked after the await, because feedback may have stopped being shown while the answer
      // was on its way.
      if (!feedback.isShown()) return;
      setReceipt(answer);
      setPaymentId(id);
      setShown(true);
    } catch {
      // A receipt that cannot be had opens nothing.
    }
  };

  return {
    open: (paymentId) => void open(paymentId),
    dialogProps: { open: shown, receipt, paymentId, onClose: () => setShown(false) },
  };
}
