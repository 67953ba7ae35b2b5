/*
 * Tests Web Push end to end against push services run on this machine, and the endpoint rules and
 * key storage on their own. In the delivery tests a receiver records raw messages, a subscription
 * is made with a generated browser key pair, a ticket change is published, and a recorded body can
 * be decrypted with the same pair to read what the browser would show. Sending happens after the
 * change is committed and outside the request, so those tests wait for messages to arrive. Servers
 * and receivers go into opened, which afterEach empties and closes.
 */
import { createDecipheriv, createECDH, hkdfSync, randomBytes, type ECDH } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkEndpoint, guardedLookup, isPublicAddress, RefusedEndpoint } from './pushEndpoints';
import { startTestServer, type TestServer } from './testing';
import type { StoreOfRecord } from './storage';
import { seededStore, testDatabase } from './storage/testing';
import { webPushKeysOf } from './webPushKeys';

/** A browser's side of a subscription: its P-256 key pair and auth secret. */
interface BrowserKeys {
  readonly ecdh: ECDH;
  readonly auth: Buffer;
}

function browserKeys(): BrowserKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { ecdh, auth: randomBytes(16) };
}

/** Decrypts one aes128gcm message as the browser does (RFC 8291 keys, RFC 8188 record). */
function decrypt(body: Buffer, keys: BrowserKeys): string {
  // The header holds a 16-byte salt, a 4-byte record size that is skipped here, the length of the
  // key id at byte 20, and the key id itself, which is the server's public key. With a 65-byte key
  // the ciphertext starts at 21 + 65 = 86.
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const serverKey = body.subarray(21, 21 + idLength);
  const sealed = body.subarray(21 + idLength);
  const shared = keys.ecdh.computeSecret(serverKey);
  // Both public keys enter the derivation, the browser's first; swapping them gives another key
  // and the decryption fails.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, keys.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. final() throws when it does not match, so a message
  // encrypted for other keys fails the test here.
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const padded = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then any padding zeros.
  let end = padded.length - 1;
  // For example, a tail of 2, 0, 0 moves end back two places to the 2, and the text is what comes
  // before it.
  while (end >= 0 && padded[end] === 0) end -= 1;
  expect(padded[end]).toBe(2);
  return padded.subarray(0, end).toString('utf8');
}

interface Received {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A push service on this machine that answers every message with `status`. */
async function receiver(status = () => 201): Promise<{ url: string; messages: Received[]; server: Server }> {
  // The array is returned while still empty and fills as messages come in, so a test can keep one
  // reference and wait for its length to change.
  const messages: Received[] = [];
  const server = createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => {
      messages.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(parts) });
      response.writeHead(status()).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the URL
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, messages, server };
}

const opened: { close(): unknown }[] = [];
afterEach(async () => {
  for (const thing of opened.splice(0)) await thing.close();
});

async function pushServer(options: { storeOfRecord?: StoreOfRecord; simulateAttendant?: boolean } = {}): Promise<TestServer> {
  // Receivers speak plain http on loopback, which the endpoint check refuses unless the host is
  // allowed by name.
  const server = await startTestServer({ ...options, push: { allowedHosts: new Set(['127.0.0.1']) } });
  opened.push(server);
  return server;
}

async function subscribe(server: TestServer, authorization: string, endpoint: string, keys: BrowserKeys, language = 'en') {
  return server.app.inject({
    method: 'POST',
    url: '/api/v1/me/push-subscriptions',
    headers: { authorization },
    payload: {
      endpoint,
      expirationTime: null,
      keys: { p256dh: keys.ecdh.getPublicKey().toString('base64url'), auth: keys.auth.toString('base64url') },
      language,
    },
  });
}

async function customerWithCar(server: TestServer, name: string, plate: string) {
  const { app } = server;
  const tokens = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: { full_name: name, email: `${name.toLowerCase()}@example.com`, password: 'long-enough-1' },
  });
  const authorization = `Bearer ${tokens.json<{ access_token: string }>().access_token}`;
  const vehicle = await app.inject({ method: 'POST', url: '/api/v1/me/vehicles', headers: { authorization }, payload: { plate } });
  // A function, not a ticket made at once: a test can subscribe between the sign-up and the
  // drop-off, so the request is not published before there is anyone to tell.
  const dropOff = async () =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/v1/tickets/dropoff',
        headers: { authorization },
        payload: { vehicle_id: vehicle.json<{ id: number }>().id, gate_id: 1 },
      })
    ).json<{ id: number }>().id;
  return { authorization, dropOff };
}

/** The customer's seeded parked ticket, brought to its exit gate as a timer step would, outside any request. */
function carAtGate(server: TestServer): number {
  // The fields are changed straight on the stored ticket, outside the service's own operations, so
  // publishTicket has to announce the change afterwards.
  const ticket = server.service.store.findTicket(20);
  ticket.stage = 'retrieving';
  ticket.phase = 'handover';
  ticket.gate_out_id = 1;
  server.service.store.publishTicket(ticket);
  return ticket.id;
}

describe('Web Push', () => {
  it('delivers each moment, encrypted for the subscription, with the ticket, its text and the VAPID signature', async () => {
    const server = await pushServer();
    const push = await receiver();
    opened.push(push.server);
    const asha = await customerWithCar(server, 'Asha', 'KA 01 AF 1111');
    const keys = browserKeys();
    expect((await subscribe(server, asha.authorization, `${push.url}/send/asha`, keys)).statusCode).toBe(201);

    const ticketId = await asha.dropOff();
    // The simulated colleague takes the job 2.5 s later and walks to the gate.
    await vi.waitFor(() => expect(push.messages).toHaveLength(1), { timeout: 8_000 });
    const [message] = push.messages;
    expect(message!.path).toBe('/send/asha');
    expect(message!.headers).toMatchObject({ 'content-encoding': 'aes128gcm', urgency: 'high', topic: `ticket-${ticketId}` });
    expect(message!.headers.authorization).toMatch(/^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=[\w-]+$/);
    expect(message!.headers.authorization).toContain(`k=${server.service.store.webPushKeys!.public_key}`);
    expect(JSON.parse(decrypt(message!.body, keys))).toEqual({
      title: 'KorVela',
      body: `A valet is on the way to ${server.service.store.findGate(1).gate.name} for KA 01 AF 1111`,
      tag: `ticket-${ticketId}`,
      url: `/home/track/${ticketId}`,
      ticket_id: ticketId,
    });
    // The walk goes on publishing the same moment: it is told once.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    // waitFor stops at the first match, so a repeated message could only be seen by waiting on and
    // counting again.
    expect(push.messages).toHaveLength(1);
  });

  it('writes each subscriber in their own language and the business in its own name', async () => {
    const server = await pushServer();
    const push = await receiver();
    opened.push(push.server);
    // Replaced after the server has started, so the title must come from the current profile and
    // not from one read at start.
    server.service.store.businessProfile = { name: 'Hotel Lumière Valet' };
    const english = browserKeys();
    const indonesian = browserKeys();
    // Two sessions of one login: the language belongs to the subscription, so the same user gets
    // one message in each.
    const first = server.sessions.issue('customer').accessToken;
    const second = server.sessions.issue('customer').accessToken;
    await subscribe(server, `Bearer ${first}`, `${push.url}/send/en`, english, 'en');
    await subscribe(server, `Bearer ${second}`, `${push.url}/send/id`, indonesian, 'id');

    carAtGate(server);
    await vi.waitFor(() => expect(push.messages).toHaveLength(2));
    // Messages may arrive in either order, so each is found by its path and decrypted with the
    // keys of its own subscription.
    const text = (path: string, keys: BrowserKeys) =>
      JSON.parse(decrypt(push.messages.find((message) => message.path === path)!.body, keys)) as { title: string; body: string };
    const gate = server.service.store.findGate(1).gate.name;
    const plate = server.service.store.findTicket(20).plate;
    expect(text('/send/en', english)).toMatchObject({ title: 'Hotel Lumière Valet', body: `${plate} is waiting for you at ${gate}` });
    expect(text('/send/id', indonesian)).toMatchObject({ title: 'Hotel Lumière Valet', body: `${plate} menunggu Anda di ${gate}` });
  });

  it('sends nothing before the commit that holds the change has finished', async () => {
    // Each commit parks its resolver here, so a save stays unfinished until releaseAll lets it go.
    const releases: (() => void)[] = [];
    const heldSaves: StoreOfRecord = {
      open: async () => {},
      close: async () => {},
      commit: () => new Promise<void>((resolve) => releases.push(resolve)),
    };
    const releaseAll = () => releases.splice(0).forEach((release) => release());
    const server = await pushServer({ storeOfRecord: heldSaves });
    const push = await receiver();
    opened.push(push.server);
    // Not awaited yet: the answer waits for the commit, which this test has to release first, and
    // awaiting here would never end.
    const subscribing = subscribe(server, `Bearer ${server.sessions.issue('customer').accessToken}`, `${push.url}/send/held`, browserKeys());
    await vi.waitFor(() => expect(releases.length).toBeGreaterThan(0));
    releaseAll();
    expect((await subscribing).statusCode).toBe(201);

    carAtGate(server);
    // A waiting commit shows that the change is being saved; the 300 ms after it give a message
    // sent too early time to show up.
    await vi.waitFor(() => expect(releases.length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(push.messages).toHaveLength(0);
    releaseAll();
    await vi.waitFor(() => expect(push.messages).toHaveLength(1));
  });

  it('a failed commit sends nothing', async () => {
    let failing = false;
    const server = await pushServer({
      storeOfRecord: {
        open: async () => {},
        close: async () => {},
        commit: async () => {
          if (failing) throw new Error('refused');
        },
      },
    });
    const push = await receiver();
    opened.push(push.server);
    await subscribe(server, `Bearer ${server.sessions.issue('customer').accessToken}`, `${push.url}/send/x`, browserKeys());
    // The subscription is saved while commits still work, so the refused commit is the one that
    // holds the ticket change.
    failing = true;
    carAtGate(server);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(push.messages).toHaveLength(0);
  });

  it('removes a subscription the push service answers 410 or 404 for, and one whose session has ended', async () => {
    const server = await pushServer();
    const gone = await receiver(() => 410);
    const unknown = await receiver(() => 404);
    const fine = await receiver();
    opened.push(gone.server, unknown.server, fine.server);
    const { store } = server.service;
    const sessions = [1, 2, 3, 4].map(() => `Bearer ${server.sessions.issue('customer').accessToken}`);
    await subscribe(server, sessions[0]!, `${gone.url}/a`, browserKeys());
    await subscribe(server, sessions[1]!, `${unknown.url}/b`, browserKeys());
    await subscribe(server, sessions[2]!, `${fine.url}/c`, browserKeys());
    await subscribe(server, sessions[3]!, `${fine.url}/d`, browserKeys());
    await server.app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: { authorization: sessions[3]! } });
    expect(store.pushSubscriptions.map((row) => row.endpoint)).not.toContain(`${fine.url}/d`);

    carAtGate(server);
    // The two refused subscriptions disappear only after their push services have answered, hence
    // the wait; the accepted one stays.
    await vi.waitFor(() => expect(store.pushSubscriptions.map((row) => row.endpoint)).toEqual([`${fine.url}/c`]));
    expect(gone.messages).toHaveLength(1);
    expect(unknown.messages).toHaveLength(1);
    // The fourth subscription shares this receiver, so a lone /c also proves that nothing went to
    // the ended session.
    expect(fine.messages.map((message) => message.path)).toEqual(['/c']);
  });

  it('drops the session’s subscriptions on DELETE, and answers 401 without a session', async () => {
    const server = await pushServer();
    const authorization = `Bearer ${server.sessions.issue('customer').accessToken}`;
    const other = `Bearer ${server.sessions.issue('customer').accessToken}`;
    // Nothing needs to listen at these addresses: no ticket is published in this test, and only
    // the answers and the stored rows are looked at.
    await subscribe(server, authorization, 'http://127.0.0.1:9/mine', browserKeys());
    await subscribe(server, other, 'http://127.0.0.1:9/other', browserKeys());
    const answer = await server.app.inject({ method: 'DELETE', url: '/api/v1/me/push-subscriptions', headers: { authorization } });
    expect(answer.statusCode).toBe(200);
    // Both sessions belong to the same login, so the surviving row shows that DELETE works by
    // session and not by user.
    expect(server.service.store.pushSubscriptions.map((row) => row.endpoint)).toEqual(['http://127.0.0.1:9/other']);
    expect((await subscribe(server, 'Bearer forged', 'http://127.0.0.1:9/x', browserKeys())).statusCode).toBe(401);
    expect((await server.app.inject({ method: 'DELETE', url: '/api/v1/me/push-subscriptions' })).statusCode).toBe(401);
  });

  it('keeps nothing while the database is away: 503, as every request answers then', async () => {
    // The methods all succeed; ready being false is the only sign that the database is away.
    const storeOfRecord = { open: async () => {}, commit: async () => {}, close: async () => {}, ready: false };
    const server = await pushServer({ storeOfRecord });
    const answer = await subscribe(server, `Bearer ${server.sessions.issue('customer').accessToken}`, 'http://127.0.0.1:9/x', browserKeys());
    expect(answer.statusCode).toBe(503);
    expect(answer.headers['retry-after']).toBe('2');
    expect(server.service.store.pushSubscriptions).toEqual([]);
  });

  it('tells an attendant on shift of a new request offered to them', async () => {
    // With the simulation off, the request is offered to the attendant signed in below, who goes
    // on shift before the drop-off is made.
    const server = await pushServer({ simulateAttendant: false });
    const push = await receiver();
    opened.push(push.server);
    const keys = browserKeys();
    const attendant = `Bearer ${server.sessions.issue('attendant').accessToken}`;
    await server.app.inject({ method: 'POST', url: '/api/v1/attendant/shift', headers: { authorization: attendant }, payload: { online: true } });
    await subscribe(server, attendant, `${push.url}/send/attendant`, keys);
    const asha = await customerWithCar(server, 'Asha', 'KA 01 AF 1111');
    const ticketId = await asha.dropOff();
    await vi.waitFor(() => expect(push.messages.length).toBeGreaterThan(0));
    const gate = server.service.store.findGate(1).gate.name;
    expect(push.messages.map((message) => JSON.parse(decrypt(message.body, keys)))).toContainEqual({
      title: 'KorVela',
      body: `New drop-off request: KA 01 AF 1111 at ${gate}`,
      tag: `offer-${ticketId}`,
      url: '/attendant',
      ticket_id: ticketId,
    });
  });
});

describe('push endpoints', () => {
  // The allowed set is empty in each case. A public host with plain http or with credentials is
  // refused too, so the scheme and the form of the address count as well as the IP.
  it.each([
    ['a loopback address', 'https://127.0.0.1/send'],
    ['a private address', 'https://10.1.2.3/send'],
    ['a private 172.16/12 address', 'https://172.20.0.5/send'],
    ['a home network address', 'https://192.168.1.10/send'],
    ['the cloud metadata address (link-local)', 'https://169.254.169.254/latest'],
    ['IPv6 loopback', 'https://[::1]/send'],
    ['an IPv6 unique-local address', 'https://[fd12:3456::1]/send'],
    ['an IPv6 link-local address', 'https://[fe80::1]/send'],
    ['an IPv4-mapped private address', 'https://[::ffff:10.0.0.1]/send'],
    ['a name that resolves to loopback', 'https://localhost/send'],
    ['plain http on a public host', 'http://8.8.8.8/send'],
    ['another scheme', 'ftp://8.8.8.8/send'],
    ['credentials in the address', 'https://user:pw@8.8.8.8/send'],
    ['no address at all', 'not a url'],
  ])('refuses %s', async (_case, endpoint) => {
    await expect(checkEndpoint(endpoint, new Set())).rejects.toBeInstanceOf(RefusedEndpoint);
  });

  it('accepts https on public addresses, and a name only when every address it has is public', async () => {
    await expect(checkEndpoint('https://8.8.8.8/send', new Set())).resolves.toBeInstanceOf(URL);
    await expect(checkEndpoint('https://[2606:4700::1111]/send', new Set())).resolves.toBeInstanceOf(URL);
    // This resolver replaces the real name lookup, so the cases need no network. One private
    // address among public ones is enough to refuse, and so is having none.
    const resolving = (addresses: string[]) => async () => addresses;
    await expect(checkEndpoint('https://push.example/send', new Set(), resolving(['93.184.216.34']))).resolves.toBeInstanceOf(URL);
    await expect(checkEndpoint('https://push.example/send', new Set(), resolving(['93.184.216.34', '10.0.0.7']))).rejects.toBeInstanceOf(RefusedEndpoint);
    await expect(checkEndpoint('https://push.example/send', new Set(), resolving([]))).rejects.toBeInstanceOf(RefusedEndpoint);
    // A test's own receiver, named in PUSH_ALLOWED_HOSTS.
    await expect(checkEndpoint('http://127.0.0.1:8345/send', new Set(['127.0.0.1']))).resolves.toBeInstanceOf(URL);
  });

  it('tells public addresses from internal ones', () => {
    expect(['8.8.8.8', '1.1.1.1', '2606:4700::1111', '2a00:1450::1'].every(isPublicAddress)).toBe(true);
    // some must find no public address in the list. 64:ff9b::a00:1 carries an IPv4 address in its
    // last 32 bits: a00:1 is 0a00 0001, or 10.0.0.1.
    expect(['127.0.0.2', '0.0.0.0', '100.64.0.1', '224.0.0.1', '255.255.255.255', '::', 'fc00::1', '64:ff9b::a00:1', 'nonsense'].some(isPublicAddress)).toBe(false);
  });

  it('connects to no internal address even when a name resolves to one later; an allowed host connects as usual', async () => {
    // guardedLookup gives a function with the callback shape of Node's dns.lookup, wrapped here in
    // a promise for awaiting. Family 0 accepts IPv4 or IPv6, which is why either loopback form may
    // come back.
    const lookUp = (allowed: ReadonlySet<string>) =>
      new Promise<string>((resolve, reject) =>
        guardedLookup(allowed)('localhost', { family: 0 }, (failure, address) => (failure ? reject(failure) : resolve(String(address)))),
      );
    await expect(lookUp(new Set())).rejects.toThrow('localhost has no public address');
    await expect(lookUp(new Set(['localhost']))).resolves.toMatch(/^(127\.0\.0\.1|::1)$/);
  });

  it('refuses a private endpoint at the route, keeping nothing', async () => {
    // Started directly and not through pushServer, so no host is on the allowed list.
    const server = await startTestServer();
    opened.push(server);
    const answer = await subscribe(server, `Bearer ${server.sessions.issue('customer').accessToken}`, 'https://192.168.0.1/push', browserKeys());
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ detail: 'The push endpoint must be an https address on a public host' });
    expect(server.service.store.pushSubscriptions).toEqual([]);
  });
});

describe('Web Push across a restart', { timeout: 60_000 }, () => {
  it('keeps the VAPID keys (the private one sealed) and the subscriptions; a lost secrets key means new keys and none', async () => {
    const database = await testDatabase();
    const secretsKey = randomBytes(32);
    const first = seededStore(Date.now());
    const record = await database.open();
    await record.open(first);
    const keys = webPushKeysOf(first, secretsKey);
    expect(keys.made).toBe(true);
    // The private key is returned to the caller but stored only sealed, so its text must not occur
    // in the stored row.
    expect(JSON.stringify(first.webPushKeys)).not.toContain(keys.privateKey);
    // The lengths match real values in base64url: 65 bytes of public key take 87 characters and 16
    // bytes of auth take 22.
    first.pushSubscriptions.push({
      endpoint: 'https://push.example/abc',
      user_id: 2,
      session_id: 'session-1',
      p256dh: 'p'.repeat(87),
      auth: 'a'.repeat(22),
      language: 'id',
      created_at: new Date().toISOString(),
    });
    await record.commit(first);
    // The first handle is closed before the second is opened, and the second store is seeded anew,
    // so the row pushed above can reach it only through the saved data.
    await record.close();

    const second = seededStore(Date.now());
    const again = await database.open();
    await again.open(second);
    // The same sealing key opens the stored private key, so the pair is equal and only made
    // differs.
    expect(webPushKeysOf(second, secretsKey)).toEqual({ ...keys, made: false });
    expect(second.pushSubscriptions).toEqual(first.pushSubscriptions);
    // Another sealing key cannot open the stored private key, so a new pair is made. Subscriptions
    // are bound to the public key they were created with, so the old ones are dropped along with
    // it.
    const fresh = webPushKeysOf(second, randomBytes(32));
    expect(fresh.made).toBe(true);
    expect(fresh.publicKey).not.toBe(keys.publicKey);
    expect(second.pushSubscriptions).toEqual([]);
    await again.commit(second);
  });
});
