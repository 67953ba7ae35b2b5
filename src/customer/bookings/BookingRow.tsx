import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { formatShortDateTime } from '../../core/settings';
import type { BookingRowData } from './bookingRules';

export interface BookingRowProps {
  readonly booking: BookingRowData;
  readonly checkInText: string;
  readonly onCheckIn: (booking: BookingRowData) => Promise<unknown>;
  readonly onCancel: (booking: BookingRowData) => Promise<unknown>;
}

/** One booking; only a reserved one can still be checked in or cancelled. */
export function BookingRow({ booking, checkInText, onCheckIn, onCancel }: BookingRowProps) {
  const [busy, setBusy] = useState(false);
  const title = `${booking.code} · ${booking.status}`;

  const run = async (action: (booking: BookingRowData) => Promise<unknown>) => {
    setBusy(true);
    await action(booking);
    setBusy(false);
  };

  return (
    <ListItem aria-label={title} divider sx={{ minHeight: 64, gap: 1 }}>
      <ListItemText primary={title} secondary={formatShortDateTime(booking.slotAt)} />
      {booking.status === 'reserved' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
          <Button size="small" disabled={busy} onClick={() => void run(onCheckIn)} sx={{ minHeight: 44 }}>
            {checkInText}
          </Button>
          <IconButton
            aria-label={`Cancel ${booking.code}`}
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
