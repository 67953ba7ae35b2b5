/*
 * Saves one charge and one notification through a commit, then loads the day into a second store
 * and compares. The breakdown, the notice's ticket and its time have no typed columns in the
 * tables, so they depend on `extra` to survive.
 */
import { describe, expect, it } from 'vitest';
import { buildPayment } from '../../src/service/store';
import { DEFAULT_NOW } from '../../src/service/testing';
import { seededStore, storeData, testDatabase } from './testing';

describe('what a receipt and a notice are made of', { timeout: 60_000 }, () => {
  it("survives a restart: a charge's breakdown, a notice's time and ticket", async () => {
    const database = await testDatabase();
    const store = seededStore(DEFAULT_NOW);
    const record = await database.open();
    await record.open(store);

    const payment = buildPayment({ id: 'pay_demo_900', kind: 'charge', method: 'card', amountPaise: 4500, status: 'captured', createdAt: DEFAULT_NOW, customerId: 2, ticketId: 20 });
    // The figures add up to the charge: 10000 base plus 1 extra hour at 4000 is 14000, less 5000
    // for the coupon and 4500 for 45 points leaves the 4500 paid.
    payment.price = {
      fee_paise: 14000,
      base_paise: 10000,
      extra_hours: 1,
      per_hour_paise: 4000,
      cap_applied: false,
      coupon_code: 'EURSTOH88',
      coupon_discount_paise: 5000,
      points_used: 45,
      points_discount_paise: 4500,
    };
    store.payments.push(payment);
    store.addNotification(2, 'Car parked', 'MH 02 AB 1234 is parked at bay B-06', 20);
    await record.commit(store);
    await record.close();

    const loaded = seededStore();
    await (await database.open()).open(loaded);
    expect(storeData(loaded)).toEqual(storeData(store));
    expect(loaded.payments.find((row) => row.id === 'pay_demo_900')?.price).toEqual(payment.price);
    expect(loaded.notifications[0]).toMatchObject({ ticket_id: 20, created_at: expect.any(String) as unknown });
  });
});
