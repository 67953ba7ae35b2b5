import { readDayRange, inRange } from './adminDay';
import { readStamp, stampNoZone, HOUR_MS } from './clock';
import { DemoApiError } from './errors';
import { mailLanguageOf } from './mail';
import { pathInt, readText, type RouteHandler } from './request';
import type { UserRow } from './rows';
import { buildUser, type DemoStore } from './store';
import { isBlank } from './typedText';

function attendantsOf(store: DemoStore): UserRow[] {
  return Object.values(store.users).filter((user) => user.role === 'attendant');
}

function todayShift(store: DemoStore, attendant: UserRow) {
  const today = stampNoZone(Date.now()).slice(0, 10);
  return store.shifts.find((shift) => shift.attendant_id === attendant.id && shift.day.slice(0, 10) === today) ?? null;
}

function staffAnswer(store: DemoStore, attendant: UserRow) {
  const job = attendant.current_job_id === null ? undefined : store.tickets.byId(attendant.current_job_id);
  return {
    id: attendant.id,
    name: attendant.full_name,
    email: attendant.email,
    online: attendant.online,
    disabled: attendant.disabled === true,
    must_change_password: attendant.must_change_password === true,
    current_job: job ? { ticket_id: job.id, plate: job.plate, stage: job.stage } : null,
    queue: attendant.job_queue.length,
    shift_today: todayShift(store, attendant),
  };
}

export const listStaff: RouteHandler = ({ store }) => attendantsOf(store).map((attendant) => staffAnswer(store, attendant));

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** "POST /admin/staff": a new attendant with a one-time password, answered once and kept only as its hash. */
export const addAttendant: RouteHandler = ({ store, settings, body }) => {
  const name = readText(body, 'name').trim();
  const email = readText(body, 'email').trim().toLowerCase();
  if (isBlank(name) || name.length > 100) throw new DemoApiError(422, 'Enter the attendant’s name');
  if (!EMAIL.test(email) || email.length > 200) throw new DemoApiError(422, 'Enter a valid e-mail address');
  const login = email.split('@', 1)[0] ?? '';
  const taken = Object.hasOwn(store.users, login) || Object.values(store.users).some((user) => user.email.toLowerCase() === email);
  if (taken) throw new DemoApiError(409, 'Someone already signs in with this e-mail');
  const password = settings.newOneTimePassword();
  const user = buildUser({ id: store.allocateId(), email, fullName: name, role: 'attendant', phone: '', passwordHash: settings.hashPassword(password) });
  user.must_change_password = true;
  store.users[login] = user;
  store.publishDesk('staff');
  // The invitation says how to sign in, not with what: the one-time password goes from the admin's hand to the
  // attendant's, so a mistyped address or a read mailbox opens no account.
  settings.mail?.send({ kind: 'invitation', to: email, name, role: 'attendant', language: mailLanguageOf(body) });
  return { ...staffAnswer(store, user), one_time_password: password };
};

/** Ends every session of a user: their tokens go, so the next request or refresh is refused. */
export function endSessions(store: DemoStore, user: UserRow): void {
  store.sessionTokens = store.sessionTokens.filter((token) => token.user_id !== user.id);
}

/** "POST /admin/staff/{id}/disable": the attendant is signed out, goes off shift and is offered nothing. */
export const disableAttendant: RouteHandler = (request) => {
  const { store } = request;
  const attendant = attendantsOf(store).find((user) => user.id === pathInt(request));
  if (!attendant) throw new DemoApiError(404, 'Attendant not found');
  attendant.disabled = true;
  attendant.online = false;
  endSessions(store, attendant);
  for (const ticket of store.activeTickets()) {
    if (ticket.offered_to_ids?.includes(attendant.id)) ticket.offered_to_ids = ticket.offered_to_ids.filter((id) => id !== attendant.id);
    if (ticket.offered_to_id === attendant.id) ticket.offered_to_id = null;
  }
  store.publishDesk('staff');
  return staffAnswer(store, attendant);
};

/** "GET /admin/staff/hours": each attendant's clocked hours in the range of days. */
export const shiftHours: RouteHandler = ({ store, query }) => {
  const range = readDayRange(query);
  return attendantsOf(store).map((attendant) => {
    const shifts = store.shifts.filter((shift) => shift.attendant_id === attendant.id && inRange(range, `${shift.day.slice(0, 10)}T12:00:00Z`));
    const worked = shifts.reduce((total, shift) => {
      if (shift.clock_in === null) return total;
      const end = shift.clock_out === null ? Date.now() : readStamp(shift.clock_out);
      return total + Math.max(0, end - readStamp(shift.clock_in));
    }, 0);
    return { id: attendant.id, name: attendant.full_name, shifts: shifts.length, hours: Math.round((worked / HOUR_MS) * 100) / 100 };
  });
};
