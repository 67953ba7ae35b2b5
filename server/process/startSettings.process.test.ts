/*
 * Starts the server with one bad setting at a time and expects it to exit with code 2 after a
 * single log line. That line must name the setting, repeat the value and say what is allowed. Two
 * further tests use addresses that contain a password, which the line must mask. One listener
 * holds a port during the whole run for the case of a port in use.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureBuilt, freePort, launch, temporaryFolder } from './serverProcess';

let occupied: Server;
let occupiedPort = 0;

beforeAll(async () => {
  ensureBuilt();
  occupiedPort = await freePort();
  // A real listener keeps the port taken; `freePort` only finds a number and lets go of it again.
  occupied = createServer();
  await new Promise<void>((done) => occupied.listen(occupiedPort, '127.0.0.1', done));
});
afterAll(() => new Promise<void>((done) => occupied.close(() => done())));

describe('a bad setting stops the start with one line', () => {
  // Each case: the environment, the setting the line must name, and a word of what is allowed.
  const cases: [string, () => Record<string, string>, string, RegExp][] = [
    ['a port that is not a number', () => ({ PORT: 'abc' }), 'PORT', /port number/],
    ['a port another program listens on', () => ({ PORT: String(occupiedPort) }), 'PORT', /no other program/],
    [
      'a data folder that cannot be written',
      () => {
        // A path below a plain file can't be created by any user, whereas a read-only folder would
        // not stop a test run as root.
        const file = join(temporaryFolder(), 'a-file');
        writeFileSync(file, '');
        return { KORVELA_DATA_DIR: join(file, 'data') };
      },
      'KORVELA_DATA_DIR',
      /can create and write/,
    ],
    ['a database address that is not an address', () => ({ DATABASE_URL: 'notaurl' }), 'DATABASE_URL', /postgres:\/\//],
    ['an unknown log level', () => ({ LOG_LEVEL: 'verbose' }), 'LOG_LEVEL', /fatal, error, warn, info/],
    ['a token lifetime that is not a duration', () => ({ ACCESS_TOKEN_TTL: 'soon' }), 'ACCESS_TOKEN_TTL', /15m/],
  ];

  it.each(cases)('%s', async (_, environment, setting, allowed) => {
    const dataDir = join(temporaryFolder(), 'data');
    // The case's settings are worked out here and not in the table, because `occupiedPort` is
    // still 0 when the table is built. They come last so that they replace the usable defaults.
    const env: Record<string, string> = { PORT: String(occupiedPort + 1), KORVELA_DATA_DIR: dataDir, ...environment() };
    const server = launch({ env });
    expect(await server.exited).toBe(2);
    expect(server.errors.join('')).toBe('');
    // Together with the empty error output above, this rules out a stack trace or a second
    // message.
    expect(server.lines.filter((line) => line !== '')).toHaveLength(1);
    const [line] = server.log();
    // The value is shown as it was given, so the operator can recognise it in the configuration.
    expect(line).toMatchObject({ setting, value: env[setting] });
    expect(String(line!.allowed)).toMatch(allowed);
    expect(String(line!.msg)).toContain(setting);
    // Refused before anything was opened or locked.
    if (existsSync(dataDir)) expect(readdirSync(dataDir)).toEqual([]);
  });

  it('names a wrong database address without its password', async () => {
    // The colon after `postgres` is left out, so this doesn't parse as an address with a password
    // part. The mask has to work on the raw text: `valet:s3cret-word@` becomes `valet:***@`.
    const server = launch({ env: { DATABASE_URL: 'postgres//valet:s3cret-word@db/korvela' } });
    expect(await server.exited).toBe(2);
    expect(server.lines.join('\n')).not.toContain('s3cret-word');
    expect(server.log()[0]).toMatchObject({ setting: 'DATABASE_URL', value: 'postgres//valet:***@db/korvela' });
  });

  it('names a wrong mail address without its password', async () => {
    // `MAIL_FROM` is well formed, so the one expected line can only be about `SMTP_URL`.
    const server = launch({ env: { SMTP_URL: 'smtp//mailer:s3cret-word@mail.example', MAIL_FROM: 'valet@venue.example' } });
    expect(await server.exited).toBe(2);
    expect(server.lines.join('\n')).not.toContain('s3cret-word');
    expect(server.lines.filter((line) => line !== '')).toHaveLength(1);
    expect(server.log()[0]).toMatchObject({ setting: 'SMTP_URL', value: 'smtp//mailer:***@mail.example' });
  });
});
