import { stampTime } from './clock';
import { DemoApiError, refusalFromAnswer, msg } from './errors';
import type { UserRow } from './rows';
import type { DemoStore } from './store';

/** How long a key keeps its answer. */
export const IDEMPOTENCY_LIFETIME_MS = 24 * 3_600_000;
/** Longer keys are refused: a key names an attempt, it carries nothing. */
const MAX_KEY_LENGTH = 200;

/** The routes that move money: a repeat of one with the same key must not move it again. */
const moneyRoutes: readonly RegExp[] = [/^POST \/payments\/checkout$/, /^POST \/passes\/buy$/, /^POST \/tickets\/\d+\/lost\/confirm$/];

export function movesMoney(routeKey: string): boolean {
  return moneyRoutes.some((route) => route.test(routeKey));
}

/** The same request, whatever order its keys came in. */
function fingerprintOf(routeKey: string, body: unknown): string {
  const sorted = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(sorted);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((name) => [name, sorted((value as Record<string, unknown>)[name])]),
    );
  };
  return `${routeKey} ${JSON.stringify(sorted(body ?? {}))}`;
}

function forgetExpired(store: DemoStore, now: number): void {
  const oldest = stampTime(now - IDEMPOTENCY_LIFETIME_MS);
  if (store.idempotencyRecords.some((row) => row.created_at <= oldest)) {
    store.idempotencyRecords = store.idempotencyRecords.filter((row) => row.created_at > oldest);
  }
}

/**
 * Runs a money-moving request once per key and user: a repeat with the same request answers what the first one
 * answered (a refusal included) and moves nothing; the same key on another request is refused.
 */
export function onceForKey(
  store: DemoStore,
  caller: UserRow,
  key: string,
  routeKey: string,
  body: unknown,
  run: () => unknown,
): unknown {
  if (key.length === 0 || key.length > MAX_KEY_LENGTH) throw new DemoApiError(422, msg('Idempotency-Key must be 1 to 200 characters'));
  const now = Date.now();
  forgetExpired(store, now);
  const id = `${caller.id}:${key}`;
  const fingerprint = fingerprintOf(routeKey, body);
  const earlier = store.idempotencyRecords.find((row) => row.id === id);
  if (earlier) {
    if (earlier.fingerprint !== fingerprint) {
      throw new DemoApiError(422, msg('This Idempotency-Key was already used for another request'));
    }
    if (earlier.status !== 200) throw refusalFromAnswer(earlier.status, earlier.answer);
    return structuredClone(earlier.answer);
  }
  const record = (status: number, answer: unknown) =>
    store.idempotencyRecords.push({ id, user_id: caller.id, fingerprint, status, answer, created_at: stampTime(now) });
  try {
    const answer = run();
    // A copy as it stands now: later changes to the rows must not change what a repeat answers.
    record(200, structuredClone(answer ?? null));
    return answer;
  } catch (failure) {
    // A refusal is the answer too; anything else is the server's trouble, and a retry may run again.
    if (failure instanceof DemoApiError && failure.status < 500 && failure.status !== 429) {
      record(failure.status, failure.answer());
    }
    throw failure;
  }
}
