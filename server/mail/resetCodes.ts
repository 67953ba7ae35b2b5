import { createHmac, hkdfSync, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServiceMail } from '../../src/service/mail';

/**
 * Reset codes are kept as an HMAC under a key of the server's own (derived from `secrets.key`), bound to the
 * login: a million six-digit codes would be tried through a plain hash in a moment by whoever reads the database.
 */
export function resetCodes(secretsKey: Buffer): Pick<ServiceMail, 'newResetCode' | 'resetCodeMatches'> {
  const key = Buffer.from(hkdfSync('sha256', secretsKey, Buffer.alloc(0), 'korvela password reset codes', 32));
  const hashOf = (login: string, code: string) => createHmac('sha256', key).update(`${login}\n${code}`).digest('base64url');
  return {
    newResetCode(login) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      return { code, hash: hashOf(login, code) };
    },
    resetCodeMatches(login, code, hash) {
      const expected = Buffer.from(hashOf(login, code));
      const kept = Buffer.from(hash);
      return expected.length === kept.length && timingSafeEqual(expected, kept);
    },
  };
}
