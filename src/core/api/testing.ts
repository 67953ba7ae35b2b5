import { vi } from 'vitest';

export type Outcome<T> = { readonly value: T } | { readonly error: unknown };

/** Lets fake time run on until `promise` has settled, and tells how it settled. */
export async function settle<T>(promise: Promise<T>, milliseconds = 2_000): Promise<Outcome<T>> {
  const outcome = promise.then(
    (value): Outcome<T> => ({ value }),
    (error: unknown): Outcome<T> => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(milliseconds);
  return outcome;
}

/** The failure a settled outcome carries; fails the test when it succeeded. */
export function failureOf<T>(outcome: Outcome<T>): unknown {
  if ('error' in outcome) return outcome.error;
  throw new Error(`expected a failure, got ${JSON.stringify(outcome.value)}`);
}
