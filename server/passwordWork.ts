import { loginNamed } from '../src/service/auth';
import { normalisePath } from '../src/service/dispatcher';
import { oneTimePassword } from '../src/service/oneTimePassword';
import type { SimulatedService } from '../src/service';
import { hashPassword, verifyPassword } from './passwords';

/**
 * The service answers a request in one synchronous step, but a password hash takes tens of milliseconds. So the
 * server does the hashing first, off the main thread, and the step reads the results: `verify` answers what was
 * worked out for exactly this password and stored hash, `hash` hands over the hash made for this password.
 */
export class PreparedPasswords {
  readonly #verified = new Map<string, boolean>();
  readonly #hashes = new Map<string, string>();
  #oneTime: string | null = null;

  static readonly none = new PreparedPasswords();

  async check(password: string, stored: string | null): Promise<void> {
    const matches = await verifyPassword(password, stored);
    if (stored !== null) this.#verified.set(`${stored}\n${password}`, matches);
  }

  async prepareHash(password: string): Promise<void> {
    this.#hashes.set(password, await hashPassword(password));
  }

  /** A new attendant's one-time password, made here so that its hash can be made off the main thread too. */
  async prepareOneTime(): Promise<void> {
    const password = oneTimePassword();
    await this.prepareHash(password);
    this.#oneTime = password;
  }

  oneTimePassword(): string {
    if (this.#oneTime === null) throw new Error('A one-time password was to be handed out without its hash prepared');
    return this.#oneTime;
  }

  /** A check nobody prepared is a failed one: the service never falls back to hashing on the main thread. */
  verify(password: string, stored: string): boolean {
    return this.#verified.get(`${stored}\n${password}`) ?? false;
  }

  hash(password: string): string {
    const hash = this.#hashes.get(password);
    if (hash === undefined) throw new Error('A password was to be stored without its hash prepared');
    return hash;
  }
}

type Fields = Readonly<Record<string, unknown>>;

function textOf(body: Fields, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/** What each route needs hashed or checked, from the request as it came. */
export async function preparePasswords(
  service: SimulatedService,
  request: { method: string; path: string; authorization: string | null; body: unknown },
): Promise<PreparedPasswords> {
  if (request.method !== 'POST') return PreparedPasswords.none;
  const body: Fields = typeof request.body === 'object' && request.body !== null ? (request.body as Fields) : {};
  const { store, settings } = service;
  const prepared = new PreparedPasswords();
  const storedHashOf = (login: string | null) => (login === null ? null : (store.users[login]?.password_hash ?? null));
  const work: Promise<void>[] = [];
  switch (normalisePath(request.path)) {
    case '/auth/login': {
      const email = textOf(body, 'email');
      const password = textOf(body, 'password');
      const login = email === null ? null : loginNamed(store, settings, email);
      // An unknown login is checked against a stand-in hash: it takes as long as a wrong password. A demo login
      // (whose passwords are settings everybody can read) has nothing to hide and needs no hash.
      const demoLogin = login !== null && store.users[login]?.password_hash === null;
      if (password !== null && !demoLogin) work.push(prepared.check(password, storedHashOf(login)));
      break;
    }
    case '/auth/register': {
      // Hashed whether or not the address is free, so a taken one answers no faster.
      const password = textOf(body, 'password');
      if (password !== null) work.push(prepared.prepareHash(password));
      break;
    }
    case '/auth/change-password': {
      const current = textOf(body, 'current_password');
      const next = textOf(body, 'new_password');
      if (current !== null) work.push(prepared.check(current, storedHashOf(settings.sessions.loginFor(request.authorization))));
      if (next !== null) work.push(prepared.prepareHash(next));
      break;
    }
    case '/admin/staff':
      work.push(prepared.prepareOneTime());
      break;
    case '/auth/reset': {
      const next = textOf(body, 'new_password');
      if (next !== null) work.push(prepared.prepareHash(next));
      break;
    }
    default:
      return PreparedPasswords.none;
  }
  await Promise.all(work);
  return prepared;
}
