import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Secret, TOTP } from 'otpauth';
import type { TimeBasedCodes } from '../src/service/settings';

/** RFC 6238 as authenticator apps expect it: SHA-1, 30-second steps, six digits. */
const PERIOD_S = 30;
const DIGITS = 6;
const ISSUER = 'KorVela';
/** One step of clock drift either way. */
const DRIFT_STEPS = 1;
const KEY_FILE = 'secrets.key';

function totpOf(secret: string, label = ''): TOTP {
  return new TOTP({ issuer: ISSUER, label, algorithm: 'SHA1', digits: DIGITS, period: PERIOD_S, secret: Secret.fromBase32(secret) });
}

/**
 * The key that seals the authenticator secrets in the database, so a copy of the database alone gives none of
 * them away. It lives in the data folder, readable by the server's user only; the first start makes it.
 */
export function secretsKeyIn(dataDir: string): Buffer {
  const file = join(dataDir, KEY_FILE);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('base64'), { flag: 'wx', mode: 0o600 });
    chmodSync(file, 0o600);
  }
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  if (key.length !== 32) throw new Error(`${file} must hold a 32-byte key in base64`);
  return key;
}

/** "v1.iv.sealed.tag" in base64url: AES-256-GCM. */
function seal(key: Buffer, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return ['v1', iv, sealed, cipher.getAuthTag()].map((part) => (typeof part === 'string' ? part : part.toString('base64url'))).join('.');
}

function unseal(key: Buffer, stored: string): string | null {
  const [version, iv, sealed, tag] = stored.split('.');
  if (version !== 'v1' || iv === undefined || sealed === undefined || tag === undefined) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([decipher.update(Buffer.from(sealed, 'base64url')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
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
