import { actingAttendant } from './acting';
import { offerWaitingRequests, withdrawOffersFrom } from './attendantOffers';
import { attendantRecord } from './attendantStaff';
import { stampNoZone } from './clock';
import { DemoApiError, msg } from './errors';
import type { RouteHandler } from './request';
import type { ShiftRow } from './rows';

type ShiftClock = Pick<ShiftRow, 'clock_in' | 'clock_out'>;

export const SHIFT_DONE_TEXT = msg('Today’s shift is already clocked in and out');

/**
 * Clock in, then out; null once both are set. A further press must not write over the worked hours: the row is
 * the day's record, and overwriting it would lose the times the attendant is paid for.
 */
export function nextClock(shift: ShiftClock, now: string): ShiftClock | null {
  if (shift.clock_in === null) return { clock_in: now, clock_out: shift.clock_out };
  if (shift.clock_out === null) return { clock_in: shift.clock_in, clock_out: now };
  return null;
}

export const setShift: RouteHandler = (request) => {
  const attendant = actingAttendant(request);
  attendant.online = request.body.online === true;
  if (attendant.online) offerWaitingRequests(request.store, attendant);
  else withdrawOffersFrom(request.store, attendant);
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
  if (clock === null) throw new DemoApiError(409, SHIFT_DONE_TEXT);
  today.clock_in = clock.clock_in;
  today.clock_out = clock.clock_out;
  // Clocked out is off shift: no more offers, and the customers' requests go to those still on.
  if (clock.clock_out !== null) {
    const attendant = actingAttendant(request);
    attendant.online = false;
    withdrawOffersFrom(request.store, attendant);
  }
  return { clock_in: today.clock_in, clock_out: today.clock_out };
};
