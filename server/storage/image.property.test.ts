/*
 * Runs random sequences of requests, timer waits and commits against a signed-in service on a fake
 * clock. Each commit plans against the image the one before it settled, so a mistake in any
 * incremental plan is carried forward. At the end that image is restored into a separately seeded
 * store, which must hold the same data as the live one.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { signedInService } from '../../src/service/testing';
import { planCommit, restoreStore, type StoreImage } from './image';
import { seededStore, storeData } from './testing';

/** Requests that change the day, each with loose arguments: many are refused, and a refusal changes nothing. */
const change = fc.oneof(
  fc.record({ path: fc.constant('/tickets/dropoff'), body: fc.record({ vehicle_id: fc.constantFrom(1, 2, 3), gate_id: fc.integer({ min: 1, max: 9 }), note: fc.constantFrom('', 'Roof box') }) }),
  fc.record({ path: fc.constant('/payments/checkout'), body: fc.record({ kind: fc.constant('topup'), method: fc.constant('card'), amount_paise: fc.constantFrom(100, 50_000) }) }),
  fc.record({ path: fc.constant('/payments/checkout'), body: fc.record({ kind: fc.constant('charge'), method: fc.constant('wallet'), ticket_id: fc.constantFrom(20, 200, 201) }) }),
  fc.record({ path: fc.constant('/passes/buy'), body: fc.record({ plan_id: fc.constantFrom(1, 2, 3) }) }),
  fc.record({ path: fc.constant('/support'), body: fc.record({ subject: fc.constant('Help'), message: fc.constantFrom('', 'Where is my car?') }) }),
  fc.record({ path: fc.constant('/support/1/messages'), body: fc.record({ body: fc.constant('Any news?') }) }),
  fc.record({ path: fc.constant('/me/notifications/read-all'), body: fc.constant({}) }),
  fc.record({ path: fc.constant('/tickets/12/rating'), body: fc.record({ rating: fc.integer({ min: 1, max: 5 }) }) }),
  // The same rating with another text: a change only in a key beyond the typed columns.
  fc.record({ path: fc.constant('/tickets/10/review'), body: fc.record({ rating: fc.constant(5), review: fc.constantFrom('Fine', 'Quick') }) }),
  fc.record({ path: fc.constant('/me/vehicles'), body: fc.record({ plate: fc.constantFrom('KA 01 AB 1000', 'MH 12 ZZ 0001'), model: fc.constant('Swift'), color: fc.constant('Blue') }) }),
  fc.record({ path: fc.constantFrom('/tickets/200/pickup', '/tickets/20/pickup'), body: fc.record({ gate_out_id: fc.constantFrom(1, 2) }) }),
);

/**
 * The weights add up to 8, so about half the steps are requests, a quarter waits and a quarter
 * commits. Several changes therefore often pile up between two commits.
 */
const step = fc.oneof(
  { arbitrary: change.map((request) => ({ request })), weight: 4 },
  { arbitrary: fc.integer({ min: 500, max: 12_000 }).map((ms) => ({ wait: ms })), weight: 2 },
  { arbitrary: fc.constant({ commit: true as const }), weight: 2 },
);

describe('saved images of a changing day', () => {
  it('after any run of requests and timer steps, committing and restoring gives back the store as it stands', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        // The fake clock has to be in place before the service is created, so that timers it
        // starts can be driven by the wait steps.
        vi.useFakeTimers();
        vi.setSystemTime(Date.parse('2026-12-16T07:40:12.345Z'));
        const { service, call } = signedInService('customer');
        try {
          let image: StoreImage | undefined;
          const commit = () => {
            // With no recorded changes passed in, every row is compared. Settling follows at once
            // because no database stands between that could refuse the plan.
            image = planCommit(service.store, image).settle();
          };
          commit();
          for (const next of steps) {
            if ('request' in next) {
              try {
                call('POST', next.request.path, next.request.body);
              } catch {
                // a refusal: nothing to save
              }
            } else if ('wait' in next) {
              // The async form also lets promise callbacks run between timers, which the
              // synchronous one would leave pending.
              await vi.advanceTimersByTimeAsync(next.wait);
            } else {
              commit();
            }
          }
          // Catches steps that came after the last random commit, or a run that drew none.
          commit();
          // Seeded for a different moment, so data that depends on the seed time matches only if
          // the restore overwrites it.
          const restored = seededStore(Date.parse('2026-12-10T00:00:00.000Z'));
          restoreStore(restored, image as StoreImage);
          expect(storeData(restored)).toEqual(storeData(service.store));
          // Nothing changed since the last commit: the next one has nothing to write.
          expect(planCommit(service.store, image).changes).toEqual([]);
        } finally {
          // Runs after a failed expectation too, since fast-check calls the property again to
          // shrink the case. The service is disposed of while the fake clock is still installed.
          service.dispose();
          vi.useRealTimers();
        }
      }),
      { numRuns: 60, seed: 4_151_226 },
    );
  });
});
