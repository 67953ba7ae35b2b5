import { isDemoLogin } from '../src/service/auth';
import { buildUser, type DemoStore } from '../src/service/store';
import { hashPassword } from './passwords';
import type { ServerSettings } from './settings';
import type { StoreOfRecord } from './storage';

interface Logger {
  info(fields: object, message: string): void;
}

/**
 * The first admin of a server: made from the settings while no admin other than the demo ones exists, and saved
 * before the server answers anybody. Once there is one, later starts leave the accounts alone.
 */
export async function ensureFirstAdmin(
  store: DemoStore,
  storeOfRecord: StoreOfRecord,
  firstAdmin: ServerSettings['firstAdmin'],
  logger: Logger,
): Promise<boolean> {
  if (firstAdmin === null) return false;
  const hasAdmin = Object.entries(store.users).some(([login, user]) => user.role === 'admin' && !isDemoLogin(login));
  if (hasAdmin || Object.hasOwn(store.users, firstAdmin.email)) return false;
  const passwordHash = await hashPassword(firstAdmin.password);
  store.users[firstAdmin.email] = buildUser({
    id: store.allocateId(),
    email: firstAdmin.email,
    fullName: 'Administrator',
    role: 'admin',
    phone: '',
    passwordHash,
  });
  await storeOfRecord.commit(store);
  logger.info({ email: firstAdmin.email }, 'first admin created from ADMIN_EMAIL');
  return true;
}
