import { attendantRecord } from './attendantStaff';
import { stampNoZone } from './clock';
import type { RouteHandler } from './request';
import type { ShiftRow } from './rows';

type ShiftClock = Pick<ShiftRow, 'clock_in' | 'clock_out'>;

/** Clock in, then out; clocking again after both starts a new shift on the same row. */
export function nextClock(shift: ShiftClock, now: string): ShiftClock {
  if (shift.clock_in === null) return { clock_in: now, clock_out: shift.clock_out };
  if (shift.clock_out === null) return { clock_in: shift.clock_in, clock_out: now };
  return { clock_in: now, clock_out: null };
}

export const setShift: RouteHandler = ({ store, body }) => {
  store.attendantOnline = body.online === true;
  return attendantRecord(store);
};

export const listShifts: RouteHandler = ({ store }) => store.shifts;

export const clockShift: RouteHandler = ({ store }) => {
  // The first row is today's.
  const today = store.shifts[0];
  if (!today) throw new TypeError('No shift row for today');
  const clock = nextClock(today, stampNoZone(Date.now()));
  today.clock_in = clock.clock_in;
  today.clock_out = clock.clock_out;
  return { clock_in: today.clock_in, clock_out: today.clock_out };
};
