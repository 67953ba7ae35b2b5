import { describe, expect, it } from 'vitest';
import { StoreUnavailableError } from './index';
import { connect, type Connection, type ConnectionEvents, type Database } from './database';
import { openStoreOfRecord } from './index';
import { seededStore, testDatabase } from './testing';

/**
 * A session that writes the commit and then drops before the answer comes back: the database has the change, the
 * server was told the connection failed. Once "back", it lets the owner read the day again.
 */
function droppingAfterCommit(real: Connection, events: ConnectionEvents) {
  let dropNext = false;
  let available = true;
  let back: Promise<void> = Promise.resolve();
  const dropping = new Proxy(real.db, {
    get(target, name, receiver) {
      if (name !== 'transaction' || !dropNext) return Reflect.get(target, name, receiver);
      return async (...args: Parameters<Database['transaction']>) => {
        dropNext = false;
        await target.transaction(...args);
        throw new Error('Connection terminated unexpectedly');
      };
    },
  });
  const connection: Connection = {
    get db() {
      return dropping;
    },
    where: real.where,
    get available() {
      return available;
    },
    loseCurrent() {
      available = false;
      back = events.reload(real.db).then(() => {
        available = true;
      });
    },
    ping: () => real.ping(),
    close: () => real.close(),
  };
  return { connection, dropAfterNextCommit: () => (dropNext = true), back: () => back };
}

describe('a commit whose answer is lost', { timeout: 60_000 }, () => {
  it('is refused as unavailable, and the day the database kept is read again rather than guessed', async () => {
    const database = await testDatabase();
    let session: ReturnType<typeof droppingAfterCommit> | undefined;
    const record = await openStoreOfRecord({ dataDir: database.dataDir, ...(database.databaseUrl ? { databaseUrl: database.databaseUrl } : {}) }, async (options, events) => {
      session = droppingAfterCommit(await connect(options, events), events);
      return session.connection;
    });
    const store = seededStore();
    await record.open(store);

    store.userByLogin('customer').wallet_paise += 12_345;
    const landedWallet = store.userByLogin('customer').wallet_paise;
    session!.dropAfterNextCommit();
    await expect(record.commit(store)).rejects.toBeInstanceOf(StoreUnavailableError);
    expect(record.ready).toBe(false);

    await session!.back();
    expect(record.ready).toBe(true);
    // The commit did land: after the reload the store holds it, as the database does. (The reload, like a start,
    // brings back the working day; finished history stays in the database.)
    expect(store.userByLogin('customer').wallet_paise).toBe(landedWallet);
    const reopened = seededStore();
    await record.close();
    await (await database.open()).open(reopened);
    expect(reopened.userByLogin('customer').wallet_paise).toBe(landedWallet);
  });
});
