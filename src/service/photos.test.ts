/*
 * Drives a simulated service through `dispatch`, the way a client would, to check who may read a
 * photo, how incidents are listed and resolved, and how a staff account is opened and closed. Each
 * test calls `reported()` for a service of its own that already holds one incident with one photo.
 * Requests go through `as(login)`, which sends that login's bearer token, while rows are read or
 * added directly on `service.store`.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedService } from './SimulatedService';
import { buildUser } from './store';
import { manyDeviceSessions, refusal, setUpFakeClock } from './testing';

setUpFakeClock();

/**
 * `readPhotoRefs` takes only JPEG data URLs, although a lone upload may also be PNG or WebP. The
 * text after the comma is what a read returns as `data`.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';

/** A server-like service: the attendant files a report with a photo of the demo customer's parked car 20. */
function reported() {
  // Reverses the password, so "abc" becomes "h:cba". A prefix alone would leave the typed password
  // inside the hash, and the staff test searches the user row for it.
  const hash = (password: string) => `h:${[...password].reverse().join('')}`;
  const service = new SimulatedService({
    multiUser: true,
    sessions: manyDeviceSessions(),
    simulateAttendant: false,
    hashPassword: hash,
    verifyPassword: (password, stored) => hash(password) === stored,
  });
  const tokens = new Map<string, string>();
  const as = (login: string) => {
    // Issues a session directly, without the login route, and once per login. Later calls reuse
    // the same token, which lets the staff test see a working session being refused.
    if (!tokens.has(login)) tokens.set(login, `Bearer ${service.settings.sessions.issue(login).accessToken}`);
    return (method: string, path: string, body?: unknown, query?: Record<string, unknown>) =>
      service.dispatch({ method, path, body, query: query ?? {}, authorization: tokens.get(login) });
  };
  // The customer neither took the photo nor is an admin, so the 200 expected for them below
  // depends on the photo being tied to ticket 20.
  as('attendant')('POST', '/attendant/incidents', { ticket_id: 20, kind: 'dent', severity: 'high', description: 'Door dent', photos: [PHOTO] });
  const incident = service.store.incidents[0]!;
  return { service, as, incident, photoId: incident.photo_ids[0]! };
}

describe('photos are served by id to those it concerns', () => {
  it.each([
    ['the attendant who took it', 'attendant', 200],
    ['an admin', 'admin', 200],
    ["the customer whose car it shows", 'customer', 200],
    ['another customer', 'ravi', 404],
  ])('%s', (_who, login, status) => {
    const { service, as, photoId } = reported();
    // The row's key must match the login the token is issued for, and its id must differ from the
    // customer of ticket 20.
    service.store.users.ravi = buildUser({ id: 70, email: 'ravi@example.in', fullName: 'Ravi', role: 'customer', phone: '' });
    const call = as(login);
    const read = () => call('GET', `/photos/${photoId}`);
    if (status === 200) expect(read()).toMatchObject({ id: photoId, content_type: 'image/jpeg', data: '/9j/4AAQ' });
    else expect(refusal(read)).toEqual({ status: 404, detail: 'Photo not found' });
  });

  it('keeps an upload owned by its sender, who alone may attach it', () => {
    const { as } = reported();
    const { id } = as('attendant')('POST', '/photos', { photo: 'data:image/jpeg;base64,AAAA' }) as { id: number };
    expect(refusal(() => as('customer')('POST', '/photos', { photo: 'https://example.com/a.jpg' }))?.status).toBe(422);
    // Attaches the upload by its id. The report names no ticket, so the photo gains no customer
    // who may see it and the next read is still refused.
    expect(as('attendant')('POST', '/attendant/incidents', { description: 'Again', photos: [id] })).toMatchObject({ status: 'open' });
    expect(refusal(() => as('customer')('GET', `/photos/${id}`))).toEqual({ status: 404, detail: 'Photo not found' });
  });
});

describe('incidents on the desk', () => {
  it('lists them by status and location and resolves one only with a note', () => {
    const { as, incident } = reported();
    const admin = as('admin');
    const open = admin('GET', '/admin/incidents', undefined, { status: 'open', location_id: '1' }) as { items: { id: number; plate: string }[] };
    expect(open.items).toEqual([expect.objectContaining({ id: incident.id, kind: 'dent', attendant_name: expect.any(String), plate: expect.any(String) })]);
    expect(admin('GET', '/admin/incidents', undefined, { location_id: '2' })).toEqual({ items: [], next_cursor: null });
    // A note made only of spaces counts as no note.
    expect(refusal(() => admin('PATCH', `/admin/incidents/${incident.id}`, { status: 'resolved', resolution_note: '  ' }))).toEqual({ status: 422, detail: 'Say how it was resolved' });
    expect(admin('PATCH', `/admin/incidents/${incident.id}`, { status: 'resolved', resolution_note: 'Owner informed' })).toMatchObject({ status: 'resolved', resolution_note: 'Owner informed' });
    expect(admin('GET', '/admin/incidents', undefined, { status: 'open' })).toEqual({ items: [], next_cursor: null });
  });
});

describe('staff', () => {
  it('adds an attendant whose one-time password signs in once it is changed, and disabling ends the sessions', () => {
    const { service, as } = reported();
    const added = as('admin')('POST', '/admin/staff', { name: 'Kiran Das', email: 'kiran@example.in' }) as { id: number; one_time_password: string };
    expect(added.one_time_password).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(JSON.stringify(service.store.users.kiran)).not.toContain(added.one_time_password);
    const kiran = as('kiran');
    // The session itself is valid here, hence 403 and not 401.
    expect(refusal(() => kiran('GET', '/attendant/offers'))).toEqual({ status: 403, detail: 'Choose your own password first' });
    expect(refusal(() => kiran('POST', '/auth/change-password', { current_password: added.one_time_password, new_password: added.one_time_password }))).toEqual({
      status: 422,
      detail: 'Choose a password other than the one-time password',
    });
    kiran('POST', '/auth/change-password', { current_password: added.one_time_password, new_password: 'my-own-password-9' });
    // The token issued before the password change still works after it.
    expect(kiran('GET', '/attendant/offers')).toBeDefined();
    expect((as('admin')('GET', '/admin/staff') as { id: number }[]).map((row) => row.id)).toContain(added.id);

    as('admin')('POST', `/admin/staff/${added.id}/disable`);
    expect(refusal(() => kiran('GET', '/attendant/offers'))).toEqual({ status: 401, detail: 'invalid_token' });
    // Calls `dispatch` directly because signing in must be tried with the password, not with a
    // token from `as`. Even the correct password is refused once the account is disabled.
    expect(refusal(() => service.dispatch({ method: 'POST', path: '/auth/login', body: { email: 'kiran@example.in', password: 'my-own-password-9' } }))?.status).toBe(401);
  });
});
