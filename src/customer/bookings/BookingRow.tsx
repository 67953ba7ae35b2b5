import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { formatClockTime, formatShortDateTime, useTranslate } from '../../core/settings';
import { bookingStatusLabel } from '../../ui/valueLabels';
import { canCheckIn, checkInOpensAt, type BookingRowData } from './bookingRules';

export interface BookingRowProps {
  readonly booking: BookingRowData;
  /** Where the car is handed over ("Phoenix Mall · Gate 2"), or null when the gate is not known here. */
  readonly gateText: string | null;
  readonly plate: string | null;
  readonly checkInText: string;
  /** The time the row is drawn for: check-in opens 30 minutes before the slot. */
  readonly now: Date;
  readonly onCheckIn: (booking: BookingRowData) => Promise<unknown>;
  readonly onCancel: (booking: BookingRowData) => Promise<unknown>;
}

/** One booking with its gate, car and state; only a reserved one can be checked in (from 30 minutes before) or cancelled. */
export function BookingRow({ booking, gateText, plate, checkInText, now, onCheckIn, onCancel }: BookingRowProps) {
  const t = useTranslate();
  const [busy, setBusy] = useState(false);
  const title = `${booking.code} · ${t(bookingStatusLabel(booking.status))}`;
  const details = [formatShortDateTime(booking.slotAt), gateText, plate].filter((part) => part !== null).join(' · ');
  const opensLater = booking.status === 'reserved' && !canCheckIn(booking, now);

  const run = async (action: (booking: BookingRowData) => Promise<unknown>) => {
    setBusy(true);
    await action(booking);
    setBusy(false);
  };

  return (
    <ListItem aria-label={title} divider sx={{ minHeight: 64, gap: 1, flexWrap: 'wrap' }}>
      <ListItemText
        primary={title}
        secondary={
          opensLater
            ? `${details}\n${t('Check-in opens at {time}', { time: formatClockTime(checkInOpensAt(booking)) })}`
            : details
        }
        slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
        sx={{ minWidth: 160 }}
      />
      {booking.status === 'reserved' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0, ml: 'auto' }}>
          <Button size="small" disabled={busy || opensLater} onClick={() => void run(onCheckIn)} sx={{ minHeight: 44 }}>
            {checkInText}
          </Button>
          <IconButton
            aria-label={t('Cancel {code}', { code: booking.code })}
            disabled={busy}
            onClick={() => void run(onCancel)}
            sx={{ width: 44, height: 44 }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      )}
    </ListItem>
  );
}
