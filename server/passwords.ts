import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt's default cost (N = 16384, r = 8, p = 1): 16 MiB and a few tens of milliseconds per check. The service
// checks passwords synchronously, so a higher cost would stall every other request during a sign-in.
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every(Number.isSafeInteger)) return false;
  const expected = Buffer.from(keyText, 'base64url');
  if (expected.length === 0) return false;
  const actual = scryptSync(password, Buffer.from(saltText, 'base64url'), expected.length, { ...cost, maxmem: 64 * 1024 * 1024 });
  return timingSafeEqual(actual, expected);
}
