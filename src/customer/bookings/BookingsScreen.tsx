/*
 * Lets a customer reserve an hourly slot at a gate, then check in or cancel bookings already made.
 * Choosing a gate or a day starts a slot load, whose answer is kept together with the location and
 * date it was asked for. Each render filters that answer against the current gate, day and clock,
 * then looks the chosen slot up in what is left, so a stale choice simply stops counting. Writes
 * run through the shared feedback helper and then invalidate by event name. The booking list has
 * its own query and clock, so its ticks do not redraw the form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { idID } from '@mui/x-date-pickers/locales';
import { id as indonesianDates } from 'date-fns/locale/id';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AppFailure, runWithFeedback, useFeedback } from '../../core/api/feedback';
import type { Location, Vehicle } from '../../core/records';
import { ScreenAppBar } from '../../core/routing/ScreenAppBar';
import { ScreenBody } from '../../core/routing/screenLayout';
import { useAppSettings, useTranslate } from '../../core/settings';
import { accountApi, bookingsListQuery, invalidateAfter, locationsQuery, myVehiclesQuery } from '../../core/state';
import { joinReads } from '../../ui/joinReads';
import { LoadFailure } from '../../ui/LoadFailure';
import { WatchedFailure } from '../../ui/WatchedEntry';
import { WatchedList } from '../../ui/WatchedList';
import { BookingDayPicker } from './BookingDayPicker';
import { BookingRow } from './BookingRow';
import {
  availabilityDate,
  chosenSlot,
  gateChoices,
  isUpcoming,
  offeredSlots,
  readBooking,
  readSlot,
  slotLabel,
  type BookingRowData,
  type SlotList,
} from './bookingRules';

/**
 * One shared empty list, so the fallback keeps the same identity from render to render while a
 * read has no data.
 */
const none: readonly never[] = [];

/** Reserving an hourly slot ahead, and checking a booking in on arrival or cancelling it. */
export function BookingsScreen() {
  // The calendar's own words, its month names and first weekday follow the language.
  const indonesian = useAppSettings((settings) => settings.language) === 'id';
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={indonesian ? indonesianDates : undefined}
      localeText={indonesian ? idID.components.MuiLocalizationProvider.defaultProps.localeText : undefined}
    >
      <BookingsContent />
    </LocalizationProvider>
  );
}

function BookingsContent() {
  const t = useTranslate();
  const feedback = useFeedback();
  const locationsRead = useQuery(locationsQuery());
  const vehiclesRead = useQuery(myVehiclesQuery());
  const locations: readonly Location[] = locationsRead.data ?? none;
  const vehicles: readonly Vehicle[] = vehiclesRead.data ?? none;

  // Both stay null until the user chooses, which the selects show as an empty value; Reserve is
  // disabled while either is null.
  const [gateId, setGateId] = useState<number | null>(null);
  const [vehicleId, setVehicleId] = useState<number | null>(null);
  // Carries the time of day at which it was made, so days are compared through availabilityDate
  // and not as Date values.
  const [day, setDay] = useState(() => new Date());
  // Epoch milliseconds, so a slot of a freshly loaded list compares equal to the one chosen before.
  const [selectedSlot, setSelectedSlot] = useState<number | null>(null);
  // The last successful answer. It stays in place during a reload, and offeredSlots hides it once
  // its location or date no longer matches the form.
  const [slotList, setSlotList] = useState<SlotList | null>(null);
  // The latest slot load's failure, with what to ask again for; the slots already shown stay under it.
  const [slotFailure, setSlotFailure] = useState<{ readonly error: unknown; readonly retry: () => void } | null>(null);
  const [loadingSlots, setLoadingSlots] = useState(false);
  const [reserving, setReserving] = useState(false);
  // Only the latest load may fill the list: an older answer arriving late would show another gate's or day's slots.
  const latestLoad = useRef(0);

  const gates = gateChoices(locations);
  // Undefined covers both no gate chosen and a gate that is not in the loaded locations; either
  // way no slots are loaded or offered.
  const locationOfGate = (id: number | null) =>
    id === null ? undefined : gates.find((gate) => gate.gateId === id)?.locationId;
  // Only what is on screen can be reserved: the slots of the chosen gate's location and day that are still ahead.
  const slots = offeredSlots(slotList, locationOfGate(gateId), day, new Date());
  // Derived on each render instead of stored: if a reload shows the selected hour full, this
  // becomes null and Reserve is disabled, although selectedSlot keeps its value.
  const slot = chosenSlot(slots, selectedSlot);

  // Catches its own failures, which is why callers can start it without awaiting it.
  const loadSlots = async (locationId: number, forDay: Date) => {
    // Numbers the loads. If gate A's load is 1 and gate B's is 2, A's late answer finds 1 !== 2
    // and changes neither the list, the failure nor the loading flag.
    const load = ++latestLoad.current;
    const date = availabilityDate(forDay);
    setLoadingSlots(true);
    try {
      const answer = await accountApi().bookingAvailability(locationId, date);
      const loaded = answer.map(readSlot);
      if (feedback.isShown() && load === latestLoad.current) {
        // Stored with the location and date of the request, not those now in the form, so
        // offeredSlots can tell whether they still agree.
        setSlotList({ locationId, date, slots: loaded });
        // Cleared on success and not at the start, so the failure stays visible with its retry
        // marked as running.
        setSlotFailure(null);
      }
    } catch (error) {
      // The retry keeps this request's location and day, and takes a new number when it runs.
      if (load === latestLoad.current) setSlotFailure({ error, retry: () => void loadSlots(locationId, forDay) });
    } finally {
      // An overtaken load leaves the flag alone, because the newer one is still running.
      if (load === latestLoad.current) setLoadingSlots(false);
    }
  };

  // The selected hour is kept: if the new gate's location offers the same instant with room, it is
  // still chosen there.
  const chooseGate = (id: number) => {
    setGateId(id);
    // Looked up from the argument, since gateId keeps its old value until the next render.
    const locationId = locationOfGate(id);
    if (locationId !== undefined) void loadSlots(locationId, day);
  };

  // A slot belongs to its day: another day starts with none chosen.
  const pickDay = (picked: Date) => {
    // Picking the same calendar date again, even with another time of day, keeps the chosen slot
    // but still reloads the list.
    if (availabilityDate(picked) !== availabilityDate(day)) setSelectedSlot(null);
    setDay(picked);
    const locationId = locationOfGate(gateId);
    if (locationId !== undefined) void loadSlots(locationId, picked);
  };

  const reserve = async () => {
    // The same condition that disables the button; below it the three values are known to be
    // non-null.
    if (gateId === null || vehicleId === null || slot === null) return;
    const slotAt = slot.slotAt;
    setReserving(true);
    await runWithFeedback(
      feedback,
      async () => {
        // The screen may have stood open past the slot's hour.
        if (!isUpcoming({ slotAt, remaining: 1 }, new Date())) {
          // isUpcoming looks at slotAt alone, so the remaining of 1 is only there to complete the
          // type. An 08:00 slot is refused from exactly 08:00:00, and throwing here means no
          // booking request is sent.
          setSelectedSlot(null);
          throw new AppFailure(t('This slot has already begun. Choose a later one.'));
        }
        // Sent as a UTC instant, unlike the local date used for availability: 08:00 at UTC+7 goes
        // out as 01:00Z.
        await accountApi().createBooking({ vehicleId, gateId, slotAt: slotAt.toISOString() });
        // Not awaited, so the outcome of the refresh does not decide whether the reservation is
        // reported as made.
        void invalidateAfter('bookingCreated');
        // The seat just taken leaves the slot's count.
        const locationId = locationOfGate(gateId);
        // The selection is left as it is. If the new count is 0, chosenSlot drops it; with seats
        // left the same hour stays chosen.
        if (locationId !== undefined) void loadSlots(locationId, day);
      },
      t('Slot reserved'),
    );
    setReserving(false);
  };

  // Returns the promise so that the row can follow the action. A rejected call skips the
  // invalidation and the success text.
  const checkIn = (booking: BookingRowData) =>
    runWithFeedback(
      feedback,
      async () => {
        await accountApi().checkInBooking(booking.id);
        void invalidateAfter('bookingCheckIn');
      },
      t('Checked in'),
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
          {/* Above the form, which stays as it is: the gate, vehicle, day and slot survive asking again. */}
          <WatchedFailure query={joinReads(locationsRead, vehiclesRead)} />
          <TextField
            select
            label={t('Gate')}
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
            label={t('Vehicle')}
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
            <Box role="group" aria-label={t('Slots')} sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {slots.map((offered) => {
                // Dates compare by identity, so the instant in milliseconds serves as key, as
                // comparison value and as the stored choice.
                const instant = offered.slotAt.getTime();
                // Compared with the derived slot and not with selectedSlot, so a chip that has
                // become full is not drawn as selected.
                const selected = instant === slot?.slotAt.getTime();
                return (
                  <Chip
                    key={instant}
                    label={slotLabel(offered)}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    aria-pressed={selected}
                    disabled={offered.remaining === 0}
                    onClick={() => setSelectedSlot(instant)}
                    sx={{ height: 44, borderRadius: 22, fontWeight: 600 }}
                  />
                );
              })}
            </Box>
          )}

          {slotFailure !== null && (
            <LoadFailure error={slotFailure.error} onRetry={slotFailure.retry} retrying={loadingSlots} />
          )}

          <BookingDayPicker day={day} disabled={gates.length === 0} onPick={pickDay} />

          <Button
            variant="contained"
            size="large"
            loading={reserving}
            disabled={gateId === null || vehicleId === null || slot === null}
            onClick={() => void reserve()}
          >
            {t('Reserve')}
          </Button>

          <Divider />

          <BookingList
            checkInText={t('Check in now')}
            gateText={(id) => gates.find((gate) => gate.gateId === id)?.text ?? null}
            plate={(id) => vehicles.find((vehicle) => vehicle.id === id)?.plate ?? null}
            onCheckIn={checkIn}
            onCancel={cancel}
          />
        </Stack>
      </ScreenBody>
    </>
  );
}

/**
 * Both lookups give null for a null id and for one that is not in the loaded lists, as happens
 * while those reads are still pending.
 */
interface BookingListProps {
  readonly checkInText: string;
  readonly gateText: (gateId: number | null) => string | null;
  readonly plate: (vehicleId: number | null) => string | null;
  readonly onCheckIn: (booking: BookingRowData) => Promise<unknown>;
  readonly onCancel: (booking: BookingRowData) => Promise<unknown>;
}

function BookingList({ checkInText, gateText, plate, onCheckIn, onCancel }: BookingListProps) {
  const t = useTranslate();
  // The cache keeps the raw rows and select turns them into bookings for this component. Being an
  // inline function, it runs again on each render.
  const bookings = useQuery({ ...bookingsListQuery(), select: (rows) => rows.map(readBooking) });
  const now = useMinuteClock();
  return (
    <WatchedList
      label={t('Bookings')}
      query={bookings}
      loadingLabel={t('Loading bookings')}
      emptyText={t('No bookings yet.')}
      rowKey={(booking) => booking.id}
      renderRow={(booking) => (
        <BookingRow
          booking={booking}
          gateText={gateText(booking.gateId)}
          plate={plate(booking.vehicleId)}
          checkInText={checkInText}
          now={now}
          onCheckIn={onCheckIn}
          onCancel={onCancel}
        />
      )}
    />
  );
}

/** The time, redrawn every half minute, so a check-in opens while the list is on screen. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list gives one timer per mount, and the cleanup stops it when the list
  // goes away.
  useEffect(() => {
    // The value can lag by about half a minute. With ticks at 09:29:50 and 09:30:20, canCheckIn
    // for a 10:00 slot, open from 09:30, first turns true on the second tick.
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
