import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import type { Ticket, ValetCard } from '../../core/records';
import { invalidateAfter, ticketsApi } from '../../core/state';
import { useTranslate } from '../../core/settings';

/** Sends the customer's check of the valet, busy while it is out; `onChecked` follows a check the service took. */
export function useValetCheck(ticket: Ticket, valet: ValetCard, onChecked: () => void) {
  const t = useTranslate();
  const feedback = useFeedback();
  const [busy, setBusy] = useState(false);
  const check = async (method: 'QR' | 'code', value: string) => {
    setBusy(true);
    const checked = await runWithFeedback(
      feedback,
      async () => {
        await ticketsApi().checkValet(ticket.id, method, value);
        await invalidateAfter('ticketEvent');
      },
      t('{name} checked', { name: valet.name }),
    );
    setBusy(false);
    if (checked) onChecked();
  };
  return { busy, check };
}
