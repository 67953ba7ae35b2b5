import { isDemoLogin } from '../src/service/auth';
import { buildUser, type DemoStore } from '../src/service/store';
import type { Outbox } from './mail/outbox';
import { hashPassword } from './passwords';
import type { ServerSettings } from './settings';
import type { StoreOfRecord } from './storage';

interface Logger {
  info(fields: object, message: string): void;
}

const FIRST_ADMIN_NAME = 'Administrator';

/**
 * The first admin of a server: made from the settings while no admin other than the demo ones exists, and saved
 * before the server answers anybody. Once there is one, later starts leave the accounts alone.
 */
export async function ensureFirstAdmin(
  store: DemoStore,
  storeOfRecord: StoreOfRecord,
  firstAdmin: ServerSettings['firstAdmin'],
  logger: Logger,
  outbox: Pick<Outbox, 'deliver'> | null = null,
): Promise<boolean> {
  if (firstAdmin === null) return false;
  const hasAdmin = Object.entries(store.users).some(([login, user]) => user.role === 'admin' && !isDemoLogin(login));
  if (hasAdmin || Object.hasOwn(store.users, firstAdmin.email)) return false;
  const passwordHash = await hashPassword(firstAdmin.password);
  store.users[firstAdmin.email] = buildUser({
    id: store.allocateId(),
    email: firstAdmin.email,
    fullName: FIRST_ADMIN_NAME,
    role: 'admin',
    phone: '',
    passwordHash,
  });
  await storeOfRecord.commit(store);
  logger.info({ email: firstAdmin.email }, 'first admin created from ADMIN_EMAIL');
  // Kept already: the invitation tells of an account that exists. It names the password's setting, never the password.
  outbox?.deliver({ kind: 'invitation', role: 'admin', to: firstAdmin.email, name: FIRST_ADMIN_NAME, language: null });
  return true;
}
