/*
 * Drives the operator's desk, the photo route and the CSV export through requests injected into a
 * test server. Each test starts its own server into the shared `server` variable, signs in by role
 * and sends the resulting authorization with its requests; the hook after each test closes that
 * server. Where a right is at stake, the status is compared together with the exact body, so a
 * refusal for another reason does not pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signIn, startTestServer, type TestServer } from './testing';

let server: TestServer | null = null;
// Clearing the variable keeps a test that fails before its own server has started from closing the
// previous one a second time.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Holds bytes that are not valid UTF-8, so a detour through text on the way in or out would change
 * them and fail the comparison below.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

describe("the operator's desk over HTTP", () => {
  it('answers every other role 403 "Only an admin can do this" on the desk, files included', async () => {
    server = await startTestServer();
    const { app } = server;
    const routes: ['GET' | 'POST' | 'PATCH' | 'PUT', string][] = [
      ['GET', '/api/v1/admin/today'],
      ['GET', '/api/v1/admin/payments?from=2026-12-16&to=2026-12-16'],
      ['GET', '/api/v1/admin/payments.csv'],
      ['GET', '/api/v1/admin/tickets.csv'],
      ['GET', '/api/v1/admin/incidents'],
      ['PATCH', '/api/v1/admin/incidents/1'],
      ['GET', '/api/v1/admin/staff'],
      ['POST', '/api/v1/admin/staff'],
      ['GET', '/api/v1/admin/customers?q=a'],
      ['PUT', '/api/v1/admin/business-profile'],
    ];
    for (const login of ['customer', 'attendant']) {
      const authorization = await signIn(app, login);
      for (const [method, url] of routes) {
        // Writes carry an empty body on purpose: the answer must be about the role, so a complaint
        // about missing fields coming first would fail here.
        const answer = await app.inject({ method, url, headers: { authorization }, ...(method === 'GET' ? {} : { payload: {} }) });
        // Login and url stand on both sides only so that a failure names the role and route that
        // caused it.
        expect([login, url, answer.statusCode, answer.json()]).toEqual([login, url, 403, { detail: 'Only an admin can do this', key: 'Only an admin can do this', values: {} }]);
      }
    }
    // Without this check a desk that refuses everybody would pass the loop above.
    const admin = await signIn(app, 'admin');
    expect((await app.inject({ method: 'GET', url: '/api/v1/admin/today', headers: { authorization: admin } })).statusCode).toBe(200);
  });

  it('adds an attendant whose one-time password signs in once, is kept only as a hash, and must be changed first', async () => {
    server = await startTestServer();
    const { app, service } = server;
    const post = (url: string, payload: object, authorization?: string) =>
      app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers: authorization ? { authorization } : {} });
    const added = await post('/admin/staff', { name: 'Desk Valet', email: 'desk.valet@example.in' }, await signIn(app, 'admin'));
    expect(added.statusCode).toBe(200);
    const oneTime = added.json<{ one_time_password: string }>().one_time_password;
    // The account is found under the part of the address before the @, though the sign-ins below
    // use the whole address.
    expect(service.store.users['desk.valet']?.password_hash).not.toContain(oneTime);
    const first = await post('/auth/login', { email: 'desk.valet@example.in', password: oneTime });
    // The one-time password does yield a token; the restriction shows only when that token is used
    // on another route.
    const authorization = `Bearer ${first.json<{ access_token: string }>().access_token}`;
    const offers = await app.inject({ method: 'GET', url: '/api/v1/attendant/offers', headers: { authorization } });
    expect([offers.statusCode, offers.json()]).toEqual([403, { detail: 'Choose your own password first', key: 'Choose your own password first', values: {} }]);
    // The token refused a moment ago is accepted here, since otherwise a new attendant could never
    // get past the forced change.
    const changed = await post('/auth/change-password', { current_password: oneTime, new_password: 'desk-valet-own-26' }, authorization);
    expect(changed.statusCode).toBe(200);
    expect((await post('/auth/login', { email: 'desk.valet@example.in', password: 'desk-valet-own-26' })).statusCode).toBe(200);
  });

  it('takes a photo as a multipart file and serves its bytes with caching headers to those it concerns', async () => {
    server = await startTestServer();
    const { app } = server;
    const attendant = await signIn(app, 'attendant');
    const boundary = '----desk-boundary';
    // Joined as buffers, because a string template would convert the photo's bytes. The line break
    // before the closing boundary belongs to the multipart framing, not to the file, so exactly
    // the bytes of `JPEG` must come back.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="dent.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      JPEG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const uploaded = await app.inject({
      method: 'POST',
      url: '/api/v1/photos',
      headers: { authorization: attendant, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(uploaded.statusCode).toBe(200);
    const { id } = uploaded.json<{ id: number }>();

    // The accept header decides the form of the answer: without application/json in it the route
    // sends the bytes themselves.
    const asImage = await app.inject({ method: 'GET', url: `/api/v1/photos/${id}`, headers: { authorization: attendant, accept: 'image/*' } });
    expect(asImage.statusCode).toBe(200);
    expect(asImage.headers['content-type']).toBe('image/jpeg');
    expect(asImage.headers['cache-control']).toBe('private, max-age=31536000, immutable');
    // The raw payload is compared, as the body would already be decoded to text.
    expect(asImage.rawPayload.equals(JPEG)).toBe(true);

    const admin = await signIn(app, 'admin');
    expect((await app.inject({ method: 'GET', url: `/api/v1/photos/${id}`, headers: { authorization: admin } })).statusCode).toBe(200);
    const customer = await signIn(app, 'customer');
    // Refused with 404 rather than 403, so the answer does not tell an unrelated customer that the
    // photo exists.
    const refused = await app.inject({ method: 'GET', url: `/api/v1/photos/${id}`, headers: { authorization: customer } });
    expect([refused.statusCode, refused.json()]).toEqual([404, { detail: 'Photo not found', key: 'Photo not found', values: {} }]);
  });

  it('sends the payments export as a CSV attachment', async () => {
    server = await startTestServer();
    const { app } = server;
    const admin = await signIn(app, 'admin');
    const file = await app.inject({ method: 'GET', url: '/api/v1/admin/payments.csv?from=2026-01-01&to=2026-12-31', headers: { authorization: admin } });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('text/csv; charset=utf-8');
    // Both ends of the requested range appear in the file name.
    expect(file.headers['content-disposition']).toBe('attachment; filename="payments-2026-01-01-2026-12-31.csv"');
    // Only the heading row is checked, so the test does not depend on which payments the store
    // holds.
    expect(file.body.split('\r\n')[0]).toBe('time,receipt_no,kind,method,ticket_code,plate,taxable,cgst,sgst,total,status');
  });
});
