/*
 * Runs the server as a child process, sends it a stop signal and checks what clients see during
 * the stop and what is left after it. slowPost holds a request open across the signal: the first
 * test finishes it while the server is stopping, the second leaves it hanging. Each case takes a
 * port and a data folder of its own, waits for exit code 0 and then reads the log. The first case
 * also starts a second server on the same environment, to find the change that was answered during
 * the stop.
 */
import { request } from 'node:http';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { api, ensureBuilt, freePort, signIn, sleep, startServer, temporaryFolder } from './serverProcess';

beforeAll(() => ensureBuilt());

/** A request whose body arrives in two parts: it is in flight until the second part is sent. */
function slowPost(origin: string, path: string, authorization: string, body: unknown) {
  const text = JSON.stringify(body);
  // The promise's executor runs synchronously, so this empty function is already replaced when
  // slowPost returns.
  let finish = () => {};
  const answer = new Promise<{ status: number; body: string }>((done, fail) => {
    const outgoing = request(`${origin}/api/v1${path}`, {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
    });
    outgoing.on('response', (incoming) => {
      let received = '';
      incoming.on('data', (chunk: Buffer) => (received += chunk.toString()));
      incoming.on('end', () => done({ status: incoming.statusCode ?? 0, body: received }));
    });
    // A connection cut before any response rejects the answer, so a caller who leaves the request
    // hanging must handle that.
    outgoing.on('error', fail);
    // The content-length header announces the whole text, so after these ten characters the server
    // still waits for the rest.
    outgoing.write(text.slice(0, 10));
    finish = () => outgoing.end(text.slice(10));
  });
  return { answer, finish: () => finish() };
}

describe('stopping on a signal', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s answers the request in flight, closes sockets with 1001, exits 0 and frees the data at once',
    async (signal) => {
      const port = await freePort();
      const env = { PORT: String(port), KORVELA_DATA_DIR: join(temporaryFolder(), 'data') };
      const server = await startServer({ env });
      const customer = await signIn(server.origin, 'customer');

      const socket = new WebSocket(`ws://127.0.0.1:${port}/api/v1/events`);
      await new Promise((done) => socket.once('open', done));
      // Listens before the signal is sent, because the close event fires once and a later listener
      // would miss it.
      const closed = new Promise<number>((done) => socket.once('close', (code) => done(code)));

      const inFlight = slowPost(server.origin, '/me/vehicles', customer, { plate: 'KA 01 ZZ 4242', model: 'Nexon', color: 'Teal' });
      // Gives the headers and the first part time to arrive; otherwise the signal could come
      // before the request is in flight.
      await sleep(200);
      server.child.kill(signal);
      // Awaited before finish() is called, which shows that sockets do not wait for the open
      // request.
      expect(await closed).toBe(1001);
      // No new connection is taken while the old request finishes.
      await expect(fetch(`${server.origin}/healthz`)).rejects.toThrow();
      inFlight.finish();
      const answered = await inFlight.answer;
      expect(answered.status).toBe(200);
      expect(JSON.parse(answered.body)).toMatchObject({ plate: 'KA 01 ZZ 4242' });
      expect(await server.exited).toBe(0);
      expect(server.log().at(-1)).toMatchObject({ msg: 'KorVela server stopped' });

      // The lock is gone with the process: the next server starts on the same data and keeps the answered change.
      const next = await startServer({ env });
      const vehicles = await api(next.origin, 'GET', '/me/vehicles', await signIn(next.origin, 'customer'));
      expect(vehicles.body).toEqual(expect.arrayContaining([expect.objectContaining({ plate: 'KA 01 ZZ 4242' })]));
      next.child.kill('SIGTERM');
      expect(await next.exited).toBe(0);
    },
  );

  it('gives a request that never finishes up after the drain time and still exits 0', async () => {
    const port = await freePort();
    const server = await startServer({ env: { PORT: String(port), KORVELA_DATA_DIR: join(temporaryFolder(), 'data') } });
    const customer = await signIn(server.origin, 'customer');
    const stuck = slowPost(server.origin, '/me/vehicles', customer, { plate: 'KA 01 ZZ 0001', model: 'Nexon', color: 'Teal' });
    // Without a handler, a rejection here would count as an unhandled error and fail the run.
    stuck.answer.catch(() => {});
    await sleep(200);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(server.log()).toEqual(expect.arrayContaining([expect.objectContaining({ msg: expect.stringContaining('drain time') })]));
  });

  it('reaches the server through npm run server: npm exits 0 once the server has stopped, and nothing keeps the port', async () => {
    const port = await freePort();
    const server = await startServer({
      command: ['npm', 'run', 'server', '--silent'],
      env: { PORT: String(port), KORVELA_DATA_DIR: join(temporaryFolder(), 'data') },
    });
    // The child is npm here, so the signal has to get through it to the server.
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(server.log().at(-1)).toMatchObject({ msg: 'KorVela server stopped' });
    await expect(fetch(`${server.origin}/healthz`)).rejects.toThrow();
  });
});
