/*
 * Tests which events a socket receives and how answers and events wait for saves, with the server
 * running inside the test process. listen starts it on a local port, connect opens a client that
 * records each message, and auth signs that client in. The tests then publish through the
 * service's store or send requests with inject, and compare what arrived. heldSaves supplies a
 * store whose commits end only when a test releases them, so whatever waits for a save can be
 * caught waiting. The running server and the open sockets are module state that afterEach clears,
 * so a test should start one server at most.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { DemoStore, ServiceEvent } from '../src/service';
import { EVENTS_PATH } from './realtime';
import { startTestServer, type TestServer } from './testing';
import type { StoreOfRecord } from './storage';

/**
 * Set by listen, or directly by tests that need no socket; afterEach closes whichever server is
 * here, so a second one started in the same test would be left running.
 */
let server: TestServer | null = null;
const sockets: WebSocket[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so the next test starts with none.
  // They are dropped before the server closes, so no client connection is left open for it to wait
  // on.
  for (const socket of sockets.splice(0)) socket.terminate();
  await server?.close();
  server = null;
});

/**
 * messages is the live array and keeps growing; topics() reads it afresh on each call, which is
 * what lets waitFor poll it.
 */
interface Client {
  readonly socket: WebSocket;
  readonly messages: { type: string; event?: ServiceEvent }[];
  readonly topics: () => string[];
  auth(token: string | null): Promise<string>;
}

async function listen(storeOfRecord?: StoreOfRecord, demoAccounts = true): Promise<{ server: TestServer; url: string }> {
  server = await startTestServer({ ...(storeOfRecord ? { storeOfRecord } : {}), demoAccounts });
  // inject needs no port but a WebSocket does. Port 0 lets the system choose a free one, so the
  // real number is read from the address afterwards.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return { server, url: `ws://127.0.0.1:${port}${EVENTS_PATH}` };
}

async function connect(url: string): Promise<Client> {
  const socket = new WebSocket(url);
  // Listed before the connection is awaited, so a socket that fails to open is cleaned up too.
  sockets.push(socket);
  const messages: Client['messages'] = [];
  // Attached before the open event is awaited, so that no early message is lost.
  socket.on('message', (data) => messages.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    socket,
    messages,
    // Replies such as "ready" carry no event and are left out: the result is the forwarded events
    // alone, in order of arrival, repeats included.
    topics: () => messages.flatMap((message) => (message.event ? [message.event.topic] : [])),
    async auth(token) {
      // The reply is recognised only by the list growing. Call this while no events are on their
      // way to the socket, or one of them could be taken for the answer.
      const before = messages.length;
      socket.send(JSON.stringify({ type: 'auth', token }));
      await vi.waitFor(() => expect(messages.length).toBeGreaterThan(before));
      return messages[messages.length - 1]!.type;
    },
  };
}

/** A second customer with one ticket of their own. */
function addGuestCustomer(store: DemoStore): number {
  store.users.guest = { id: 50, email: 'guest@example.com', full_name: 'Guest Two', role: 'customer', phone: '' } as DemoStore['users'][string];
  // A deep copy, so the new id and owner do not alter ticket 20, which the tests also publish for
  // the first customer.
  const own = structuredClone(store.findTicket(20));
  own.id = 500;
  own.customer_id = 50;
  store.tickets.push(own);
  return own.id;
}

const bearer = (token: string) => `Bearer ${token}`;

async function registerWithCar(app: TestServer['app'], name: string, plate: string) {
  // The sign-up's answer already carries an access token, so no separate sign-in follows.
  const tokens = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: { full_name: name, email: `${name.toLowerCase()}@example.com`, password: 'long-enough-1' },
  });
  const { access_token: token } = tokens.json<{ access_token: string }>();
  const authorization = bearer(token);
  const vehicle = await app.inject({ method: 'POST', url: '/api/v1/me/vehicles', headers: { authorization }, payload: { plate } });
  return { token, authorization, vehicleId: vehicle.json<{ id: number }>().id };
}

/** A store of record whose saves wait until the test releases them, one by one. */
function heldSaves() {
  // Each commit adds its resolver here. The length therefore counts the saves begun, and calling
  // entry n ends that save.
  const releases: (() => void)[] = [];
  const slowStore: StoreOfRecord = {
    open: async () => {},
    close: async () => {},
    commit: () => new Promise<void>((resolve) => releases.push(resolve)),
  };
  return { slowStore, releases };
}

describe('the event socket', () => {
  it('gives two new customers each the live events of their own drop-off and none of the other', async () => {
    const { server, url } = await listen();
    const { app } = server;
    const asha = await registerWithCar(app, 'Asha', 'KA 01 AF 1111');
    const vikram = await registerWithCar(app, 'Vikram', 'KA 02 BS 2222');
    const ashaPhone = await connect(url);
    const vikramPhone = await connect(url);
    // Both phones sign in before either drop-off, so the first events of each ticket find their
    // socket ready.
    expect(await ashaPhone.auth(asha.token)).toBe('ready');
    expect(await vikramPhone.auth(vikram.token)).toBe('ready');

    const dropOff = async (customer: typeof asha) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/v1/tickets/dropoff',
          headers: { authorization: customer.authorization },
          payload: { vehicle_id: customer.vehicleId, gate_id: 1 },
        })
      ).json<{ id: number }>().id;
    const ashaTicket = await dropOff(asha);
    const vikramTicket = await dropOff(vikram);

    // The simulated colleague takes both jobs and walks to the gate, publishing as it goes.
    await vi.waitFor(() => expect(ashaPhone.topics().length).toBeGreaterThan(2), { timeout: 8_000 });
    // The longer limit replaces waitFor's default of one second, which the colleague's steps may
    // exceed.
    await vi.waitFor(() => expect(vikramPhone.topics().length).toBeGreaterThan(2), { timeout: 8_000 });
    // A set removes repeats: the number of events may vary, but a second topic would mean that
    // another customer's ticket leaked in.
    expect(new Set(ashaPhone.topics())).toEqual(new Set([`ticket:${ashaTicket}`]));
    expect(new Set(vikramPhone.topics())).toEqual(new Set([`ticket:${vikramTicket}`]));
  });

  it('forwards to each signed-in user only the events of their own tickets and jobs', async () => {
    const { server, url } = await listen();
    const { store } = server.service;
    const guestTicket = addGuestCustomer(store);
    const customer = await connect(url);
    const guest = await connect(url);
    const attendant = await connect(url);
    const stranger = await connect(url);
    expect(await customer.auth(server.sessions.issue('customer').accessToken)).toBe('ready');
    expect(await guest.auth(server.sessions.issue('guest').accessToken)).toBe('ready');
    expect(await attendant.auth(server.sessions.issue('attendant').accessToken)).toBe('ready');
    // The refused client stays in the test to show at the end that it received nothing.
    expect(await stranger.auth('forged-token')).toBe('unauthorized');

    // Six events follow: one for the customer (ticket 20), one for the guest (ticket 500), three
    // for the attendant (101, 103 and attendant:3), and attendant:9, which none of the four
    // clients may get.
    store.publishTicket(store.findTicket(20));
    store.publishPosition(store.findTicket(guestTicket), 'attendant_location', 100, 200);
    store.publishTicket(store.findTicket(101)); // offered to the attendant
    store.publishTicket(store.findTicket(103)); // queued by the attendant
    store.events.publish({ topic: 'attendant:3', kind: 'offers' as ServiceEvent['kind'], data: {} });
    store.events.publish({ topic: 'attendant:9', kind: 'offers' as ServiceEvent['kind'], data: {} });

    await vi.waitFor(() => expect(attendant.topics()).toHaveLength(3));
    await vi.waitFor(() => expect(guest.topics()).toHaveLength(1));
    expect(customer.topics()).toEqual(['ticket:20']);
    expect(guest.messages.at(-1)?.event).toEqual({
      topic: `ticket:${guestTicket}`,
      kind: 'attendant_location',
      data: { x: 100, y: 200, ticket_id: guestTicket },
    });
    // The whole list is compared, so an extra topic or a changed order fails too.
    expect(attendant.topics()).toEqual(['ticket:101', 'ticket:103', 'attendant:3']);
    expect(stranger.topics()).toEqual([]);
  });

  it('sends a ticket\'s positions at most once a second to a socket, the newest one last, and other events at once', async () => {
    const { server, url } = await listen();
    const { store } = server.service;
    const customer = await connect(url);
    expect(await customer.auth(server.sessions.issue('customer').accessToken)).toBe('ready');
    const ticket = store.findTicket(20);
    // Keeps only the attendant's positions; the car's position at 9, 9 is counted in topics() but
    // not here.
    const positions = () =>
      customer.messages.flatMap((message) => (message.event?.kind === 'attendant_location' ? [message.event.data] : []));
    // All five are published in one go. Position 1 is sent at once, 2 to 4 are each replaced by
    // the next while they wait, and 5 goes out when the second is over.
    for (let step = 1; step <= 5; step += 1) store.publishPosition(ticket, 'attendant_location', step, step);
    store.publishPosition(ticket, 'vehicle_location', 9, 9);
    store.publishTicket(ticket);
    await vi.waitFor(() => expect(customer.topics()).toHaveLength(3));
    // The first dot, the car's own first position and the ticket: the four dots after the first wait.
    expect(positions()).toEqual([{ x: 1, y: 1, ticket_id: 20 }]);
    await vi.waitFor(() => expect(positions()).toHaveLength(2), { timeout: 2_000 });
    expect(positions()[1]).toEqual({ x: 5, y: 5, ticket_id: 20 });
    // Waits longer than the one-second spacing, so a position still held back would have arrived
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(positions()).toHaveLength(2);
  });

  it('follows a token refresh, and stops forwarding once the session is signed out', async () => {
    const { server, url } = await listen();
    const { store } = server.service;
    const client = await connect(url);
    const first = server.sessions.issue('customer');
    await client.auth(first.accessToken);

    // The socket still holds the first access token. The event published after the refresh brings
    // it "expired" instead of the ticket.
    const renewed = server.sessions.refresh(first.refreshToken)!;
    store.publishTicket(store.findTicket(20));
    await vi.waitFor(() => expect(client.messages.at(-1)?.type).toBe('expired'));
    expect(client.topics()).toEqual([]);

    // The same socket signs in again with the new token. The event it missed is not sent later:
    // after the next publication the list holds ticket:20 once, not twice.
    expect(await client.auth(renewed.tokens.accessToken)).toBe('ready');
    store.publishTicket(store.findTicket(20));
    await vi.waitFor(() => expect(client.topics()).toEqual(['ticket:20']));

    server.sessions.revoke(bearer(renewed.tokens.accessToken));
    store.publishTicket(store.findTicket(20));
    await vi.waitFor(() => expect(client.messages.at(-1)?.type).toBe('expired'));
    // Still a single entry, so the event published after the sign-out was not forwarded.
    expect(client.topics()).toEqual(['ticket:20']);
  });

  it('sends an event only after the change that made it is saved', async () => {
    const { slowStore, releases } = heldSaves();
    const { server, url } = await listen(slowStore);
    const client = await connect(url);
    await client.auth(server.sessions.issue('customer').accessToken);
    const { store } = server.service;
    store.publishTicket(store.findTicket(20));
    // Publishing is enough to start a save; no request is involved here.
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    // Leaves time for an event sent too early to arrive; without the pause, the empty list below
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.topics()).toEqual([]);
    releases[0]!();
    await vi.waitFor(() => expect(client.topics()).toEqual(['ticket:20']));
  });

  it('closes a socket that sends something other than a sign-in', async () => {
    const { url } = await listen();
    const client = await connect(url);
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    // Valid JSON with a type other than "auth", so the refusal is about the kind of message and
    // not about its syntax.
    client.socket.send('{"type":"subscribe","topic":"ticket:20"}');
    expect(await closed).toBe(4400);
  });
});

describe('answers wait for the save', () => {
  it('does not answer a request before its commit has finished', async () => {
    // Filled in when commit is called, so it must not be used before the wait for "started" below
    // has passed.
    let release: () => void = () => {};
    const commits: string[] = [];
    const slowStore: StoreOfRecord = {
      open: async () => {},
      close: async () => {},
      commit: () =>
        new Promise<void>((resolve) => {
          commits.push('started');
          release = () => {
            commits.push('finished');
            resolve();
          };
        }),
    };
    server = await startTestServer({ storeOfRecord: slowStore });
    let answered = false;
    // Not awaited here: the answer depends on a save that the test itself has to release, so
    // awaiting it now would hang.
    const answer = server.app
      .inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'customer', password: 'quietfox482' } })
      .then((response) => {
        answered = true;
        return response;
      });
    await vi.waitFor(() => expect(commits).toEqual(['started']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    release();
    expect((await answer).statusCode).toBe(200);
  });

  it('saves the writes that came in during a save together in the next one, and answers none before its save', async () => {
    const { slowStore, releases } = heldSaves();
    server = await startTestServer({ storeOfRecord: slowStore });
    const signIn = () =>
      server!.app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'customer', password: 'quietfox482' } });
    // Holds the order of the answers. The four later sign-ins all record 2, since their order
    // among themselves does not matter.
    const answered: number[] = [];
    const answer = (order: number) => (response: Awaited<ReturnType<typeof signIn>>) => {
      answered.push(order);
      return response;
    };
    const first = signIn().then(answer(1));
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    const later = Array.from({ length: 4 }, () => signIn().then(answer(2)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still one: the four new writes do not start a second save beside the one in progress.
    expect(releases).toHaveLength(1);

    releases[0]!();
    await first;
    // Ending the first save starts the next. Only the first sign-in has been answered by then, as
    // the other four belong to the save that is still held.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    expect(answered).toEqual([1]);
    releases[1]!();
    const answers = await Promise.all(later);
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
    // Five sign-ins took two saves: one for the first, one shared by the four that came in
    // meanwhile.
    expect(releases).toHaveLength(2);
  });

  it('answers a read only after the save of a change before it, and saves nothing for the read itself', async () => {
    const { slowStore, releases } = heldSaves();
    server = await startTestServer({ storeOfRecord: slowStore });
    const signIn = server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'customer', password: 'quietfox482' },
    });
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    let read = false;
    // Sent while the sign-in's save is held; the flag shows whether the answer has come through.
    const faq = server.app.inject({ method: 'GET', url: '/api/v1/faq' }).then((response) => {
      read = true;
      return response;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(read).toBe(false);
    releases[0]!();
    expect((await signIn).statusCode).toBe(200);
    // The request carries no authorization, hence 401. Even this refusal waited for the save
    // before it.
    expect((await faq).statusCode).toBe(401);
    expect(releases).toHaveLength(1);
  });
});

describe('callers the requests refuse', () => {
  // Each row gives the case's name, whether demo accounts are on, the login, and a change made to
  // the store once the session exists.
  it.each([
    ['a demo login on a venue server, with a session kept from a demo day', false, 'admin', () => {}],
    ['an attendant the admin disabled', true, 'attendant', (store: DemoStore) => (store.userByLogin('attendant').disabled = true)],
  ] as const)('open no socket: %s', async (_case, demoAccounts, login, change) => {
    const { server: running, url } = await listen(undefined, demoAccounts);
    // Issued before the change and without a sign-in request, so the token belongs to a real
    // session and the refusal must come from the account's standing.
    const kept = running.sessions.issue(login);
    change(running.service.store);
    const client = await connect(url);
    expect(await client.auth(kept.accessToken)).toBe('unauthorized');
  });
});
