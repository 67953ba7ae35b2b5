/*
 * Lets the customer check a valet by camera or by comparing codes, with both ways ending in the
 * same check function from useValetCheck. The outer component holds only the dialog frame;
 * ValetCheck inside it handles the camera detections and remembers the code last seen. When a
 * check completes, its onChecked callback is the dialog's own onClose.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, useRef } from 'react';
import { useTranslate } from '../../core/settings';
import type { ScannedBarcode } from '../../core/platform/cameraScanner';
import type { Ticket, ValetCard } from '../../core/records';
import { CameraPreview } from '../../ui/CameraPreview';
import { detectedCode, isNewSighting, type CodeInView } from '../../ui/detectedCode';
import { StaffCodeCompare } from './StaffCodeCompare';
import { useValetCheck } from './useValetCheck';

/**
 * CheckValetByCode takes these props too, so a change here affects both dialogs.
 */
export interface CheckValetDialogProps {
  readonly ticket: Ticket;
  readonly valet: ValetCard;
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * Before the car changes hands the customer makes sure of the valet: their phone scans the staff card's QR, or they
 * compare the code the card shows with the one the app names. The service records the check on the ticket.
 */
export function CheckValetDialog({ ticket, valet, open, onClose }: CheckValetDialogProps) {
  const t = useTranslate();
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('Check your valet')}</DialogTitle>
      <DialogContent>{open && <ValetCheck ticket={ticket} valet={valet} onChecked={onClose} />}</DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Mounted only while the dialog is open, so closing it removes the camera preview, and each
 * opening starts with no remembered sighting.
 */
function ValetCheck({ ticket, valet, onChecked }: { ticket: Ticket; valet: ValetCard; onChecked: () => void }) {
  const t = useTranslate();
  // A ref and not state: it changes with each detected code, and that should not render the dialog
  // again.
  const inView = useRef<CodeInView | null>(null);
  const { busy, check } = useValetCheck(ticket, valet, onChecked);

  const onDetection = (barcodes: readonly ScannedBarcode[]) => {
    const code = detectedCode(barcodes);
    // A detection without a usable code leaves the last sighting as it was.
    if (code === null) return;
    const now = Date.now();
    // Must be worked out before the ref is overwritten below; afterwards the code would be
    // compared with itself.
    const news = isNewSighting(inView.current, code, now);
    // Updated for repeated sightings as well, so the time is that of the latest one and not of the
    // first.
    inView.current = { code, seenAt: now };
    // The camera can report the same card many times; only a new sighting starts a check, and none
    // starts while another is running.
    if (news && !busy) void check('QR', code);
  };

  return (
    <Stack spacing={2} sx={{ minHeight: 360 }}>
      <Typography>{t('Ask {name} for the staff card and scan its QR code.', { name: valet.name })}</Typography>
      <CameraPreview
        onDetection={onDetection}
        caption={t('Aim at the QR code on the staff card')}
        fallbackLabel={t('Compare the code instead')}
        fallback={<StaffCodeCompare valet={valet} busy={busy} onMatch={() => void check('code', valet.staffCode)} />}
      />
    </Stack>
  );
}
