import { describe, expect, it } from 'vitest';
import { parseDuration, readServerSettings, SettingError, withoutPassword } from './settings';

describe('server settings', () => {
  it('starts on 127.0.0.1:8000 with the simulated colleague, the demo hints and short access tokens', () => {
    expect(readServerSettings({})).toMatchObject({
      port: 8000,
      host: '127.0.0.1',
      simulateAttendant: true,
      demoHints: true,
      accessTokenTtlMs: 15 * 60_000,
      refreshTokenTtlMs: 30 * 86_400_000,
      databaseUrl: undefined,
      trustProxy: false,
      signInAttemptsPerMinute: 10,
      signUpsPerMinute: 30,
      demoAccounts: true,
      firstAdmin: null,
      pushAllowedHosts: new Set(),
    });
  });

  it('reads every setting it lists', () => {
    const settings = readServerSettings({
      PORT: '8103',
      HOST: '0.0.0.0',
      SIMULATE_ATTENDANT: '0',
      DEMO_HINTS: 'off',
      ACCESS_TOKEN_TTL: '5m',
      REFRESH_TOKEN_TTL: '7d',
      DATABASE_URL: 'postgres://valet@db/korvela',
      KORVELA_APP_DIR: '',
      TRUST_PROXY: '1',
      SIGN_IN_ATTEMPTS_PER_MINUTE: '3',
      SIGN_UPS_PER_MINUTE: '50',
      DEMO_ACCOUNTS: '0',
      ADMIN_EMAIL: ' Owner@Venue.example ',
      ADMIN_PASSWORD: 'owner-pass-1',
      VITE_DEMO_OTP_CODE: '112233',
      PUSH_ALLOWED_HOSTS: ' 127.0.0.1, Push.Test ,[::1]',
      UNRELATED: 'x',
    });
    expect(settings).toMatchObject({
      port: 8103,
      host: '0.0.0.0',
      simulateAttendant: false,
      demoHints: false,
      accessTokenTtlMs: 300_000,
      refreshTokenTtlMs: 7 * 86_400_000,
      databaseUrl: 'postgres://valet@db/korvela',
      appDir: null,
      trustProxy: true,
      signInAttemptsPerMinute: 3,
      signUpsPerMinute: 50,
      demoAccounts: false,
      firstAdmin: { email: 'owner@venue.example', password: 'owner-pass-1' },
      demoEnv: { VITE_DEMO_OTP_CODE: '112233' },
      pushAllowedHosts: new Set(['127.0.0.1', 'push.test', '::1']),
    });
  });

  it.each([
    ['900', 900_000],
    ['900s', 900_000],
    ['250ms', 250],
    ['15m', 900_000],
    ['12h', 43_200_000],
    [' 30d ', 2_592_000_000],
  ])('reads the duration %j as %i ms', (text, ms) => {
    expect(parseDuration(text, 'TTL')).toBe(ms);
  });

  it.each([
    [{ ACCESS_TOKEN_TTL: '0' }, 'ACCESS_TOKEN_TTL'],
    [{ ACCESS_TOKEN_TTL: 'soon' }, 'ACCESS_TOKEN_TTL'],
    [{ REFRESH_TOKEN_TTL: '-5m' }, 'REFRESH_TOKEN_TTL'],
    [{ SIMULATE_ATTENDANT: 'maybe' }, 'SIMULATE_ATTENDANT'],
    [{ PORT: '80000' }, 'PORT'],
    [{ SIGN_IN_ATTEMPTS_PER_MINUTE: '0' }, 'SIGN_IN_ATTEMPTS_PER_MINUTE'],
    [{ DEMO_ACCOUNTS: 'sometimes' }, 'DEMO_ACCOUNTS'],
    [{ SIGN_UPS_PER_MINUTE: '1.5' }, 'SIGN_UPS_PER_MINUTE'],
    [{ ADMIN_EMAIL: 'owner', ADMIN_PASSWORD: 'owner-pass-1' }, 'ADMIN_EMAIL'],
    [{ ADMIN_EMAIL: 'owner@venue.example' }, 'ADMIN_PASSWORD'],
    [{ ADMIN_EMAIL: 'owner@venue.example', ADMIN_PASSWORD: 'short' }, 'ADMIN_PASSWORD'],
    [{ ADMIN_PASSWORD: 'owner-pass-1' }, 'ADMIN_EMAIL'],
    [{ PUSH_ALLOWED_HOSTS: 'http://127.0.0.1:8345' }, 'PUSH_ALLOWED_HOSTS'],
    [{ PUSH_ALLOWED_HOSTS: 'push.test/path' }, 'PUSH_ALLOWED_HOSTS'],
  ])('refuses to start on %j, naming the setting', (env, name) => {
    expect(() => readServerSettings(env)).toThrow(name);
  });

  it.each([
    [{ PORT: 'abc' }, 'PORT', 'abc', 'a port number from 0 to 65535 (0 takes any free port)'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL', 'verbose', 'one of fatal, error, warn, info, debug, trace, silent'],
    [{ DATABASE_URL: 'notaurl' }, 'DATABASE_URL', 'notaurl', expect.stringContaining('postgres://user:password@host')],
    [{ DATABASE_URL: 'mysql://valet:hunter2@db/korvela' }, 'DATABASE_URL', 'mysql://valet:***@db/korvela', expect.any(String)],
    [{ TRUST_PROXY: 'sometimes' }, 'TRUST_PROXY', 'sometimes', expect.stringContaining('1 or 0')],
    [{ SMTP_URL: 'https://mailer:hunter2@mail.example', MAIL_FROM: 'valet@venue.example' }, 'SMTP_URL', 'https://mailer:***@mail.example/', expect.stringContaining('smtp://')],
    [{ SMTP_URL: 'smtp//mailer:hunter2@mail.example', MAIL_FROM: 'valet@venue.example' }, 'SMTP_URL', 'smtp//mailer:***@mail.example', expect.any(String)],
    [{ MAIL_FROM: 'valet@venue.example' }, 'SMTP_URL', '', expect.stringContaining('set together with MAIL_FROM')],
    [{ SMTP_URL: 'smtp://mailer:hunter2@mail.example:587' }, 'MAIL_FROM', '', expect.stringContaining('set together with SMTP_URL')],
    [{ SMTP_URL: 'smtps://mail.example', MAIL_FROM: 'valet' }, 'MAIL_FROM', 'valet', expect.stringContaining('valet@venue.example')],
    [{ SMTP_URL: 'smtps://mail.example', MAIL_FROM: 'Valet <valet@venue.example>\r\nBcc: x@y.z' }, 'MAIL_FROM', expect.any(String), expect.any(String)],
    [{ APP_URL: 'javascript:alert(1)' }, 'APP_URL', 'javascript:alert(1)', expect.stringContaining('https://')],
  ])('names the setting of %j, its value as it may be shown, and what is allowed', (env, setting, shownValue, allowed) => {
    const refusal = (() => {
      try {
        readServerSettings(env);
      } catch (failure) {
        return failure;
      }
      return null;
    })();
    expect(refusal).toBeInstanceOf(SettingError);
    expect(refusal).toMatchObject({ setting, shownValue, allowed });
  });

  it('reads the mail settings, both or neither, and the app address for links', () => {
    expect(readServerSettings({}).mail).toBeNull();
    expect(
      readServerSettings({ SMTP_URL: ' smtps://mailer:p%40ss@mail.example:465 ', MAIL_FROM: 'Venue Valet <valet@venue.example>', APP_URL: 'https://valet.venue.example/' }),
    ).toMatchObject({
      mail: { smtpUrl: 'smtps://mailer:p%40ss@mail.example:465', from: 'Venue Valet <valet@venue.example>' },
      appUrl: 'https://valet.venue.example',
    });
    expect(readServerSettings({ SMTP_URL: 'smtp://127.0.0.1:2525', MAIL_FROM: 'valet@venue.example' }).mail).toEqual({
      smtpUrl: 'smtp://127.0.0.1:2525',
      from: 'valet@venue.example',
    });
  });

  it.each([
    ['postgres://valet:hunter2@db:5432/korvela', 'postgres://valet:***@db:5432/korvela'],
    ['postgres://valet@db/korvela', 'postgres://valet@db/korvela'],
    ['postgres//valet:hunter2@db/korvela', 'postgres//valet:***@db/korvela'],
  ])('shows the address %s as %s', (url, shown) => {
    expect(withoutPassword(url)).toBe(shown);
  });
});
