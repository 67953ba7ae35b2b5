import EventIcon from '@mui/icons-material/Event';
import Button from '@mui/material/Button';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useState } from 'react';
import { useTranslate } from '../../core/settings';
import { dayButtonText, lastBookableDay } from './bookingRules';

export interface BookingDayPickerProps {
  readonly day: Date;
  readonly disabled: boolean;
  readonly onPick: (day: Date) => void;
}

/** The picker's field is the day button itself: tapping it opens the calendar. */
function DayButtonField() {
  const t = useTranslate();
  const { triggerRef, disabled, value, setOpen } = usePickerContext();
  return (
    <Button
      ref={triggerRef}
      variant="text"
      startIcon={<EventIcon />}
      disabled={disabled}
      onClick={() => setOpen(true)}
      sx={{ alignSelf: 'flex-start', minHeight: 48 }}
    >
      {value === null ? '' : dayButtonText(value, t)}
    </Button>
  );
}

/** The booking day: today up to two weeks ahead, taken when the calendar is confirmed. */
export function BookingDayPicker({ day, disabled, onPick }: BookingDayPickerProps) {
  const today = new Date();
  // The day being picked while the calendar is open; cancelling puts the accepted day back.
  const [shownDay, setShownDay] = useState<Date | null>(day);
  return (
    <MobileDatePicker
      value={shownDay}
      onChange={setShownDay}
      disabled={disabled}
      minDate={today}
      maxDate={lastBookableDay(today)}
      onAccept={(picked) => {
        if (picked !== null) onPick(picked);
      }}
      slots={{ field: DayButtonField }}
    />
  );
}
