/*
 * Checks paging through the service's list routes: walking a list by cursor must give the same ids
 * as asking for it whole, a malformed page is refused, and a page is capped at 100 rows.
 */
import { describe, expect, it } from 'vitest';
import { refusal, setUpFakeClock, signedInService } from './testing';

setUpFakeClock();

/** Walks a list page by page the way a screen does, with the last id shown as the cursor. */
function allPages(call: (query: Record<string, unknown>) => { id: number | string }[], limit: number) {
  const seen: (number | string)[] = [];
  // The cursor is read after the body has pushed the page, so it is the last id seen. Five rows at
  // limit 2 come as 2, 2, 1 and then an empty page, which ends the walk.
  for (let page = call({ limit }); page.length > 0; page = call({ limit, before: String(seen.at(-1)) })) {
    expect(page.length).toBeLessThanOrEqual(limit);
    seen.push(...page.map((row) => row.id));
  }
  return seen;
}

describe('paged lists', () => {
  it.each([
    ['/tickets', (answer: unknown) => answer as { id: number }[]],
    ['/payments', (answer: unknown) => answer as { id: string }[]],
    ['/me/notifications', (answer: unknown) => (answer as { items: { id: number }[] }).items],
  ])('%s pages through the whole list, newest first, in the order of the unpaged answer', (path, itemsOf) => {
    const { call } = signedInService('customer');
    call('POST', '/payments/checkout', { kind: 'topup', method: 'card', amount_paise: 10_000 });
    call('POST', '/tickets/dropoff', { vehicle_id: 3, gate_id: 2 });
    const whole = itemsOf(call('GET', path)).map((row) => row.id);
    expect(whole.length).toBeGreaterThan(2);
    // One row at a time, a small page, and a limit beyond the end, which gives the whole list in
    // one page.
    for (const limit of [1, 2, whole.length + 5]) {
      expect(allPages((query) => itemsOf(call('GET', path, undefined, query)), limit)).toEqual(whole);
    }
  });

  // Zero and -3 are below 1, while "ten" becomes NaN and 2.5 is no integer. A cursor that is not a
  // number is refused too, not taken as the end of the list.
  it.each([
    [{ limit: 0 }, 422],
    [{ limit: -3 }, 422],
    [{ limit: 'ten' }, 422],
    [{ limit: 2.5 }, 422],
    [{ limit: 5, before: 'not-a-number' }, 422],
  ])('refuses the page %o of the ticket list', (query, status) => {
    const { call } = signedInService('customer');
    expect(refusal(() => call('GET', '/tickets', undefined, query))?.status).toBe(status);
  });

  it('answers at most 100 rows however many are asked for', () => {
    const { call, store } = signedInService('customer');
    const customerId = store.userByLogin('customer').id;
    // With 120 rows added, the cap of 100 decides the length, not the number of rows.
    for (let index = 0; index < 120; index += 1) store.addNotification(customerId, 'Hello', `Number ${index}`);
    const { items } = call('GET', '/me/notifications', undefined, { limit: 1000 }) as { items: unknown[] };
    expect(items).toHaveLength(100);
  });
});
