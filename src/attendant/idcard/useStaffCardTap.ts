import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { showErrorSnack, type FeedbackContext } from '../../core/api/feedback';
import { deviceNfc, NfcUnavailableError } from '../../core/platform/nfc';
import { msg, useTranslate } from '../../core/settings';
import type { Ticket } from '../../core/records';
import { attendantApi, currentJobQuery } from '../../core/state';
import { runAttendantAction } from '../common/runAttendantAction';

const NO_HANDOVER_TEXT = msg('No handover in progress');
export const NFC_UNAVAILABLE_TEXT = msg('NFC not available - show the QR instead');

/**
 * The ID check by a tap of the staff card on the phone. `reading` is true while a card is awaited; the wait ends
 * when the screen is hidden or left.
 */
export function useStaffCardTap(feedback: FeedbackContext) {
  const t = useTranslate();
  const client = useQueryClient();
  const [reading, setReading] = useState(false);
  const session = useRef<AbortController | null>(null);

  useEffect(() => () => session.current?.abort(), []);

  const jobInHandover = async (): Promise<Ticket | null> => {
    try {
      const job = await client.fetchQuery(currentJobQuery());
      if (job === null) showErrorSnack(feedback, t(NO_HANDOVER_TEXT));
      return job;
    } catch (error) {
      showErrorSnack(feedback, error);
      return null;
    }
  };

  const readCard = async (): Promise<string | null> => {
    // A second tap of the button starts the wait afresh.
    session.current?.abort();
    const wait = new AbortController();
    session.current = wait;
    setReading(true);
    try {
      return await deviceNfc.readCardIdentifier(wait.signal);
    } catch (error) {
      // Other session failures (busy, cancelled) end the wait without a word.
      if (error instanceof NfcUnavailableError) showErrorSnack(feedback, t(NFC_UNAVAILABLE_TEXT));
      return null;
    } finally {
      if (session.current === wait) {
        session.current = null;
        setReading(false);
      }
    }
  };

  const tapCard = async () => {
    const job = await jobInHandover();
    if (job === null) return;
    if (!deviceNfc.isAvailable()) {
      showErrorSnack(feedback, t(NFC_UNAVAILABLE_TEXT));
      return;
    }
    const identifier = await readCard();
    // A tag without an identifier ends the check silently.
    if (identifier === null || !feedback.isShown()) return;
    await runAttendantAction(feedback, () => attendantApi().verifyId(job.id, 'NFC', identifier), t('ID verified'));
  };

  return { tapCard, reading };
}
