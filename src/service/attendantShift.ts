import { actingAttendant } from './acting';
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

export const setShift: RouteHandler = (request) => {
  const attendant = actingAttendant(request);
  attendant.online = request.body.online === true;
  return attendantRecord(attendant);
};

function shiftsOf(request: Parameters<RouteHandler>[0]): ShiftRow[] {
  const attendant = actingAttendant(request);
  return request.store.shifts.filter((shift) => shift.attendant_id === attendant.id);
}

export const listShifts: RouteHandler = (request) => shiftsOf(request);

export const clockShift: RouteHandler = (request) => {
  // The first row is today's.
  const today = shiftsOf(request)[0];
  if (!today) throw new TypeError('No shift row for today');
  const clock = nextClock(today, stampNoZone(Date.now()));
  today.clock_in = clock.clock_in;
  today.clock_out = clock.clock_out;
  return { clock_in: today.clock_in, clock_out: today.clock_out };
};
