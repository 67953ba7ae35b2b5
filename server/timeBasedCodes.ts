import { Secret, TOTP } from 'otpauth';
import type { TimeBasedCodes } from '../src/service/settings';
import { seal, unseal } from './sealedSecrets';

export { secretsKeyIn } from './sealedSecrets';

/** RFC 6238 as authenticator apps expect it: SHA-1, 30-second steps, six digits. */
const PERIOD_S = 30;
const DIGITS = 6;
const ISSUER = 'KorVela';
/** One step of clock drift either way. */
const DRIFT_STEPS = 1;

function totpOf(secret: string, label = ''): TOTP {
  return new TOTP({ issuer: ISSUER, label, algorithm: 'SHA1', digits: DIGITS, period: PERIOD_S, secret: Secret.fromBase32(secret) });
}

/** Authenticator codes whose secrets the service keeps only sealed with `key`. */
export function timeBasedCodes(key: Buffer): TimeBasedCodes {
  return {
    newSecret(accountName) {
      // 160 bits, the length RFC 4226 recommends.
      const secret = new Secret({ size: 20 }).base32;
      return { secret: seal(key, secret), url: totpOf(secret, accountName).toString() };
    },
    stepOf(stored, code) {
      const secret = unseal(key, stored);
      if (secret === null || !/^\d{6}$/.test(code)) return null;
      const now = Date.now();
      const delta = totpOf(secret).validate({ token: code, timestamp: now, window: DRIFT_STEPS });
      return delta === null ? null : Math.floor(now / 1000 / PERIOD_S) + delta;
    },
  };
}
