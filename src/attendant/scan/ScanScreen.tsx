import QrCodeIcon from '@mui/icons-material/QrCode';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { showErrorSnack, useFeedback } from '../../core/api/feedback';
import type { ScannedBarcode } from '../../core/platform/cameraScanner';
import type { Ticket } from '../../core/records';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { msg, useTranslate } from '../../core/settings';
import { attendantApi, currentJobQuery } from '../../core/state';
import { runAttendantAction } from '../common/runAttendantAction';
import { CameraPreview } from '../../ui/CameraPreview';
import { detectedCode, isNewSighting, type CodeInView } from '../../ui/detectedCode';
import { ManualCodeEntry } from './ManualCodeEntry';

const NO_JOB_TEXT = msg('No job awaiting a scan');

/** The "Scan" tab: the customer's ticket QR code read by the camera and posted for the current job. */
export function ScanScreen() {
  const t = useTranslate();
  const client = useQueryClient();
  const feedback = useFeedback();
  // Not shown anywhere: it only keeps a second detection from posting while the first is on its way.
  const handling = useRef(false);
  const inView = useRef<CodeInView | null>(null);
  // Once the job's ticket is scanned, the camera has nothing more to hear for it.
  const jobScanned = useQuery(currentJobQuery()).data?.scanned === true;

  /** The current job, or null after telling the user there is none (or why it could not be read). */
  const jobAwaitingScan = async (): Promise<Ticket | null> => {
    try {
      const job = await client.fetchQuery(currentJobQuery());
      if (job === null) showErrorSnack(feedback, t(NO_JOB_TEXT));
      return job;
    } catch (error) {
      showErrorSnack(feedback, error);
      return null;
    }
  };

  /** Posts one scanned text, as read: the service compares it with the job's code. Resolves whether it matched. */
  const handleCode = async (code: string): Promise<boolean> => {
    if (handling.current) return false;
    // Taken before the job is read, so a detection arriving meanwhile is dropped too.
    handling.current = true;
    try {
      const job = await jobAwaitingScan();
      if (job === null) return false;
      return await runAttendantAction(
        feedback,
        () => attendantApi().scanTicket(job.id, code),
        t('Ticket {code} verified', { code }),
      );
    } finally {
      handling.current = false;
    }
  };

  const simulateScan = async () => {
    const job = await jobAwaitingScan();
    if (job !== null) await handleCode(job.code);
  };

  const onDetection = (barcodes: readonly ScannedBarcode[]) => {
    const code = detectedCode(barcodes);
    if (code === null) return;
    const now = Date.now();
    const news = isNewSighting(inView.current, code, now);
    // Every sighting keeps the code in view, so a ticket held up for a minute is heard once.
    inView.current = { code, seenAt: now };
    if (!news || jobScanned || handling.current) return;
    void handleCode(code);
  };

  return (
    <>
      <ScreenAppBar title={t('Scan ticket')} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <Button variant="contained" size="large" startIcon={<QrCodeIcon />} onClick={() => void simulateScan()}>
          {t('Demo: simulate scanning the customer ticket')}
        </Button>
        <CameraPreview
          onDetection={onDetection}
          caption={jobScanned ? t('Ticket scanned for this job') : t("Point the camera at the customer's QR ticket")}
          fallback={<ManualCodeEntry onSubmit={handleCode} />}
        />
      </Box>
    </>
  );
}
