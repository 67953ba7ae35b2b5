/*
 * Makes the database refuse a commit and checks both sides of the failure: the client gets a 500,
 * and the logs name the broken constraint but none of the row values or query text. The store of
 * record and the server log separately, so both outputs are collected and searched as one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createLogger } from '../logging';
import { signIn, startTestServer, type TestServer } from '../testing';
import { openStoreOfRecord } from './index';

let server: TestServer | null = null;
let dataDir = '';
afterEach(async () => {
  await server?.close();
  server = null;
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a commit the database refuses', { timeout: 60_000 }, () => {
  it('answers 500 and logs why without the statement or the values it carried', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'korvela-refused-'));
    const recordLogs: string[] = [];
    const record = await openStoreOfRecord({ dataDir, logger: createLogger('debug', { write: (line: string) => void recordLogs.push(line) }) });
    server = await startTestServer({ storeOfRecord: record });
    await record.open(server.service.store);
    const { app, service, logs } = server;
    const customer = await signIn(app, 'customer');
    const user = service.store.userByLogin('customer');
    // Changed directly in memory, the negative balance goes to the database with the next commit,
    // which the vehicle request below triggers. The name is a marker to search the logs for.
    user.wallet_paise = -100;
    user.full_name = 'Refused Row Marker';

    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/me/vehicles',
      headers: { authorization: customer },
      payload: { plate: 'KA 09 ZZ 9999', model: 'Marker Model', color: 'Teal' },
    });
    expect(answer.statusCode).toBe(500);
    const written = [...recordLogs, ...logs].join('\n');
    expect(written).toContain('users_wallet_not_negative');
    // The last two entries are wording of a logged query rather than data: they would show that
    // the query builder's own message got through.
    for (const leaked of ['Refused Row Marker', 'KA 09 ZZ 9999', 'Marker Model', 'params', 'insert into']) {
      expect(written).not.toContain(leaked);
    }
    await record.close();
  });
});
