import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { runWithFeedback, useFeedback } from '../../core/api/feedback';
import type { Location, Vehicle } from '../../core/records';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useTranslate } from '../../core/settings';
import { accountApi, bookingsListQuery, invalidateAfter, locationsQuery, myVehiclesQuery } from '../../core/state';
import { WatchedList } from '../common/WatchedList';
import { BookingDayPicker } from './BookingDayPicker';
import { BookingRow } from './BookingRow';
import {
  availabilityDate,
  gateChoices,
  readBooking,
  readSlot,
  slotLabel,
  type BookingRowData,
  type Slot,
} from './bookingRules';

const none: readonly never[] = [];

/** Reserving an hourly slot ahead, and checking a booking in on arrival or cancelling it. */
export function BookingsScreen() {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <BookingsContent />
    </LocalizationProvider>
  );
}

function BookingsContent() {
  const t = useTranslate();
  const feedback = useFeedback();
  const locations: readonly Location[] = useQuery(locationsQuery()).data ?? none;
  const vehicles: readonly Vehicle[] = useQuery(myVehiclesQuery()).data ?? none;

  const [gateId, setGateId] = useState<number | null>(null);
  const [vehicleId, setVehicleId] = useState<number | null>(null);
  const [day, setDay] = useState(() => new Date());
  // Epoch milliseconds, so a slot of a freshly loaded list compares equal to the one chosen before.
  const [selectedSlot, setSelectedSlot] = useState<number | null>(null);
  const [slots, setSlots] = useState<readonly Slot[]>(none);
  const [reserving, setReserving] = useState(false);

  const gates = gateChoices(locations);
  const locationOfGate = (id: number) => gates.find((gate) => gate.gateId === id)?.locationId;

  const loadSlots = async (locationId: number, forDay: Date) => {
    try {
      const answer = await accountApi().bookingAvailability(locationId, availabilityDate(forDay));
      const loaded = answer.map(readSlot);
      if (feedback.isShown()) setSlots(loaded);
    } catch {
      // A failed load keeps the slots already shown.
    }
  };

  const chooseGate = (id: number) => {
    setGateId(id);
    const locationId = locationOfGate(id);
    if (locationId !== undefined) void loadSlots(locationId, day);
  };

  const pickDay = (picked: Date) => {
    setDay(picked);
    const locationId = gateId === null ? undefined : locationOfGate(gateId);
    if (locationId !== undefined) void loadSlots(locationId, picked);
  };

  const reserve = async () => {
    if (gateId === null || vehicleId === null || selectedSlot === null) return;
    const slotAt = new Date(selectedSlot).toISOString();
    setReserving(true);
    await runWithFeedback(
      feedback,
      async () => {
        await accountApi().createBooking({ vehicleId, gateId, slotAt });
        void invalidateAfter('bookingCreated');
      },
      'Slot reserved',
    );
    setReserving(false);
  };

  const checkIn = (booking: BookingRowData) =>
    runWithFeedback(
      feedback,
      async () => {
        await accountApi().checkInBooking(booking.id);
        void invalidateAfter('bookingCheckIn');
      },
      'Checked in',
    );

  const cancel = (booking: BookingRowData) =>
    runWithFeedback(feedback, async () => {
      await accountApi().cancelBooking(booking.id);
      void invalidateAfter('bookingCancelled');
    });

  return (
    <>
      <ScreenAppBar title={t('Pre-book a slot')} />
      <ScreenBody>
        <Stack spacing={2.5}>
          <TextField
            select
            label="Gate"
            value={gateId ?? ''}
            onChange={(event) => chooseGate(Number(event.target.value))}
          >
            {gates.map((gate) => (
              <MenuItem key={gate.gateId} value={gate.gateId}>
                {gate.text}
              </MenuItem>
            ))}
          </TextField>

          <TextField
            select
            label="Vehicle"
            value={vehicleId ?? ''}
            onChange={(event) => setVehicleId(Number(event.target.value))}
          >
            {vehicles.map((vehicle) => (
              <MenuItem key={vehicle.id} value={vehicle.id}>
                {vehicle.plate}
              </MenuItem>
            ))}
          </TextField>

          {slots.length > 0 && (
            <Box role="group" aria-label="Slots" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {slots.map((slot) => {
                const instant = slot.slotAt.getTime();
                const selected = instant === selectedSlot;
                return (
                  <Chip
                    key={instant}
                    label={slotLabel(slot)}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    aria-pressed={selected}
                    disabled={slot.remaining === 0}
                    onClick={() => setSelectedSlot(instant)}
                    sx={{ height: 44, borderRadius: 22, fontWeight: 600 }}
                  />
                );
              })}
            </Box>
          )}

          <BookingDayPicker day={day} disabled={gates.length === 0} onPick={pickDay} />

          <Button
            variant="contained"
            size="large"
            loading={reserving}
            disabled={gateId === null || vehicleId === null || selectedSlot === null}
            onClick={() => void reserve()}
          >
            {t('Reserve')}
          </Button>

          <Divider />

          <BookingList checkInText={t('Check in now')} onCheckIn={checkIn} onCancel={cancel} />
        </Stack>
      </ScreenBody>
    </>
  );
}

interface BookingListProps {
  readonly checkInText: string;
  readonly onCheckIn: (booking: BookingRowData) => Promise<unknown>;
  readonly onCancel: (booking: BookingRowData) => Promise<unknown>;
}

function BookingList({ checkInText, onCheckIn, onCancel }: BookingListProps) {
  const bookings = useQuery({ ...bookingsListQuery(), select: (rows) => rows.map(readBooking) });
  return (
    <WatchedList
      label="Bookings"
      query={bookings}
      loadingLabel="Loading bookings"
      emptyText="No bookings yet."
      rowKey={(booking) => booking.id}
      renderRow={(booking) => (
        <BookingRow booking={booking} checkInText={checkInText} onCheckIn={onCheckIn} onCancel={onCancel} />
      )}
    />
  );
}
