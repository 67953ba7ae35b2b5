/*
 * Checks password hashing at two levels: the hash functions and the work queue called directly,
 * then the same hashing behind the sign-up and login routes of a test server. Hashes go through
 * `passwordHashing`, one queue for the process, whose `started` counter only grows, so the server
 * test compares the count before and after a request. A server under test is held in `server`, and
 * the hook closes it after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreparedPasswords } from './passwordWork';
import { HASHES_AT_ONCE, hashPassword, passwordHashing, verifyPassword, WorkQueue } from './passwords';
import { signUp, startTestServer, type TestServer } from './testing';

let server: TestServer | null = null;
// Runs after the queue and hash tests too, which start no server, hence the optional call.
// Clearing the variable keeps a later test from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('password hashes', () => {
  it.each([
    ['the password it was made from', 'correct horse 1', true],
    ['another password', 'correct horse 2', false],
    ['the empty password', '', false],
  ])('check %s', async (_case, password, expected) => {
    const stored = await hashPassword('correct horse 1');
    // Unpadded base64url carries six bits per character, so the 16 salt bytes (128 bits) take 22
    // characters and the 32 key bytes (256 bits) take 43.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(await verifyPassword(password, stored)).toBe(expected);
  });

  it.each([
    ['no stored hash (an unknown login)', null],
    ['a hash of another scheme', 'bcrypt$12$abc'],
  ])('refuse with %s', async (_case, stored) => {
    expect(await verifyPassword('anything-at-all', stored)).toBe(false);
  });

  it('run a handful at a time, the rest waiting in order', async () => {
    const queue = new WorkQueue(2);
    const releases: (() => void)[] = [];
    const order: number[] = [];
    const tasks = [1, 2, 3, 4].map((n) =>
      queue.run(
        () =>
          new Promise<void>((resolve) =>
            releases.push(() => {
              order.push(n);
              resolve();
            }),
          ),
      ),
    );
    // Tasks 1 and 2 start inside their own `run` calls and each leaves a release function; 3 and 4
    // find both slots taken and wait.
    await Promise.resolve();
    expect([releases.length, queue.waiting]).toEqual([2, 2]);
    // Releases are stored in start order, so index 1 ends task 2. Its slot goes to the longest
    // waiter, task 3, which leaves only task 4 waiting.
    releases[1]!();
    await tasks[1];
    expect([releases.length, queue.waiting]).toEqual([3, 1]);
    releases[0]!();
    releases[2]!();
    // Task 1 has ended by now as well and passed its slot to task 4, so `releases[3]` exists on
    // the next line.
    await tasks[2];
    releases[3]!();
    await Promise.all(tasks);
    expect(order).toEqual([2, 1, 3, 4]);
  });

  it('are never worked out inside the service step: a step with nothing prepared fails closed', () => {
    const none = PreparedPasswords.none;
    expect(none.verify('anything', 'scrypt$16384$8$1$salt$key')).toBe(false);
    expect(() => none.hash('anything')).toThrow();
  });
});

describe('password work on the server', () => {
  it('costs an unknown login the same one hash a wrong password costs', async () => {
    server = await startTestServer({ demoAccounts: false });
    const { app } = server;
    await signUp(app, 'asha@example.in', 'asha-own-pass-1');
    const hashesFor = async (email: string) => {
      const before = passwordHashing.started;
      const answer = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password: 'wrong-guess-1' } });
      expect(answer.statusCode).toBe(401);
      return passwordHashing.started - before;
    };
    // The three requests run one after another, so their counts don't mix. With demo accounts off,
    // `customer` has to cost a hash like the other two.
    expect({
      wrong: await hashesFor('asha@example.in'),
      unknown: await hashesFor('nobody@example.in'),
      demo: await hashesFor('customer'),
    }).toEqual({ wrong: 1, unknown: 1, demo: 1 });
  });

  it('lets a read through while a rush of sign-ups waits for its hashes', async () => {
    // The limits are raised so that the rush of 4 * 2 = 8 sign-ups is held back by hashing alone.
    server = await startTestServer({ signInLimits: { attempts: 100, signUps: 100, windowMs: 60_000 } });
    const { app } = server;
    const finished: string[] = [];
    const rush = Array.from({ length: 4 * HASHES_AT_ONCE }, (_, n) =>
      signUp(app, `guest${n}@example.in`, 'long-enough-1').then(() => finished.push(`sign-up ${n}`)),
    );
    const read = app.inject({ method: 'GET', url: '/api/v1/faq' }).then(() => finished.push('read'));
    await Promise.all([...rush, read]);
    // A hash on the main thread would have held the read behind every sign-up sent before it.
    expect(finished.indexOf('read')).toBeLessThan(finished.length - 1);
    // With two hashes at once this allows index 0, 1 or 2: no more than two sign-ups may finish
    // ahead of the read.
    expect(finished.indexOf('read')).toBeLessThan(HASHES_AT_ONCE + 1);
  });
});
