/*
 * Checks sealed authenticator secrets through real key files: each test makes a temporary data
 * folder, reads its key with secretsKeyIn, creates a secret and plays the authenticator app by
 * computing codes from the setup URL. The system clock is pinned before each test, since both the
 * codes and the step numbers are derived from it.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TOTP } from 'otpauth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secretsKeyIn, timeBasedCodes } from './timeBasedCodes';

// The clock holds still mid-step, so no code turns over during a test.
const NOW = Date.UTC(2026, 11, 21, 6, 0, 15);
// Only Date is faked, so timers and file work run as usual; stepOf reads Date.now(), which
// therefore agrees with the timestamps codeAt uses.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

/**
 * splice(0) empties the list as it hands it over, so a folder is removed once and the next test
 * starts with none.
 */
const folders: string[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
function dataDir(): string {
  const folder = mkdtempSync(join(tmpdir(), 'korvela-secrets-'));
  folders.push(folder);
  return folder;
}

/**
 * With steps = -1 the timestamp is 06:00:15 less 30 s, 05:59:45, which falls in the step just
 * before.
 */
const codeAt = (secret: string, steps: number) =>
  TOTP.generate({ secret, algorithm: 'SHA1', digits: 6, period: 30, timestamp: NOW + steps * 30_000 });

describe('authenticator secrets', () => {
  it('are kept sealed: what the service stores reveals nothing of the secret the app is given', () => {
    const codes = timeBasedCodes(secretsKeyIn(dataDir()));
    const { secret: stored, url } = codes.newSecret('asha@example.in');
    const secret = new URL(url).searchParams.get('secret') ?? '';
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(stored).not.toContain(secret);
    expect(codes.stepOf(stored, codeAt(secret, 0))).toBe(Math.floor(NOW / 30_000));
  });

  it('open with the key the data folder keeps, across starts, and with no other key', () => {
    const folder = dataDir();
    const first = timeBasedCodes(secretsKeyIn(folder));
    const { secret: stored, url } = first.newSecret('asha@example.in');
    const code = codeAt(new URL(url).searchParams.get('secret') ?? '', 0);
    // The mask keeps the group and other permission bits, so mode 0600 gives 0 while 0644 would
    // give 0o44.
    expect(statSync(join(folder, 'secrets.key')).mode & 0o077).toBe(0);
    expect({
      'the next start': timeBasedCodes(secretsKeyIn(folder)).stepOf(stored, code) !== null,
      'another folder': timeBasedCodes(secretsKeyIn(dataDir())).stepOf(stored, code) !== null,
      'a damaged record': first.stepOf(`${stored.slice(0, -2)}AA`, code) !== null,
    }).toEqual({ 'the next start': true, 'another folder': false, 'a damaged record': false });
  });

  it.each([
    ['one step back', -1, true],
    ['one step ahead', 1, true],
    ['two steps back', -2, false],
    ['two steps ahead', 2, false],
  ])('take a code %s: %s', (_case, steps, accepted) => {
    const codes = timeBasedCodes(secretsKeyIn(dataDir()));
    const { secret: stored, url } = codes.newSecret('asha@example.in');
    const code = codeAt(new URL(url).searchParams.get('secret') ?? '', steps);
    expect(codes.stepOf(stored, code) !== null).toBe(accepted);
  });
});
