import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt's default cost (N = 16384, r = 8, p = 1): 16 MiB and a few tens of milliseconds per check, on the thread
// pool rather than the main thread, so a sign-in never holds up another caller's request.
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

/**
 * How many hashes run at once. Node's thread pool has four threads and file reads need them too; a rush of
 * sign-ins waits here in turn instead of taking every thread.
 */
export const HASHES_AT_ONCE = 2;

/** Runs at most `limit` tasks at once; the rest wait in order. */
export class WorkQueue {
  #running = 0;
  /** Tasks started so far. */
  started = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  get waiting(): number {
    return this.#waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#running >= this.limit) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    this.#running += 1;
    this.started += 1;
    try {
      return await task();
    } finally {
      this.#running -= 1;
      this.#waiting.shift()?.();
    }
  }
}

/** Every scrypt run of the process goes through here. */
export const passwordHashing = new WorkQueue(HASHES_AT_ONCE);

function scryptKey(password: string, salt: Buffer, length: number, cost: ScryptOptions): Promise<Buffer> {
  return passwordHashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, length, { ...cost, maxmem: MAX_MEMORY }, (failure, key) =>
          failure ? reject(failure) : resolve(key),
        );
      }),
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptKey(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// A hash of nothing anybody knows: an unknown login is checked against it, so it costs what a wrong password costs.
let standIn: Promise<string> | null = null;

/**
 * Whether `password` is the one `stored` was made from. With no stored hash (an unknown login, or a demo login
 * whose passwords are settings) the work is done all the same, and the answer is false.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  standIn ??= hashPassword(randomBytes(16).toString('base64url'));
  const parts = (stored ?? (await standIn)).split('$');
  const [scheme, n, r, p, saltText, keyText] = parts;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const usable =
    scheme === 'scrypt' && saltText !== undefined && keyText !== undefined && [cost.N, cost.r, cost.p].every(Number.isSafeInteger);
  const expected = Buffer.from(usable ? keyText : '', 'base64url');
  if (!usable || expected.length === 0) return false;
  const actual = await scryptKey(password, Buffer.from(saltText, 'base64url'), expected.length, cost);
  return stored !== null && timingSafeEqual(actual, expected);
}
