/*
 * Lists the pass plans on sale and sells them to the acting customer. A purchase looks up the
 * plan, records a payment for its price and, only when that did not fail, adds the pass and a
 * notification to the store. The price comes from the plan, not from the request.
 */
import { actingCustomer } from './acting';
import { DAY_MS, stampNoZone } from './clock';
import { DemoApiError, msg, said } from './errors';
import { readPaymentMethod, recordPayment } from './payments';
import { readInt, readOptionalText, type RouteHandler } from './request';
import type { PassRow } from './rows';

export interface PassPlan {
  readonly id: number;
  readonly name: string;
  /** Null: valid at every location. */
  readonly location_id: number | null;
  /**
   * In paise: 249900 is ₹2,499.
   */
  readonly price_paise: number;
  readonly days: number;
}

export const passPlans: readonly PassPlan[] = [
  { id: 1, name: msg('Marina Mall Monthly'), location_id: 1, price_paise: 249900, days: 30 },
  { id: 2, name: msg('All Locations Unlimited'), location_id: null, price_paise: 499900, days: 30 },
  { id: 3, name: msg('Skyline Weekday Pass'), location_id: 2, price_paise: 149900, days: 30 },
];

export const listPassPlans: RouteHandler = () => passPlans;

export const listMyPasses: RouteHandler = (request) => {
  // The customer comes from the request's session handling, not from an id in the body, so the
  // filter cannot be pointed at someone else.
  const customerId = actingCustomer(request).id;
  return request.store.passes.filter((row) => row.customer_id === customerId);
};

// A failed payment stays in the payment list, as every attempted payment does; only the pass is withheld.
export const buyPass: RouteHandler = (request) => {
  const { store, body } = request;
  const customer = actingCustomer(request);
  const planId = readInt(body, 'plan_id');
  const plan = passPlans.find((row) => row.id === planId);
  // Must come before recordPayment, which would leave a payment row behind.
  if (!plan) throw new DemoApiError(404, msg('Plan not found'));
  const payment = recordPayment(store, {
    customer,
    amountPaise: plan.price_paise,
    method: readPaymentMethod(body, 'card'),
    cardToken: readOptionalText(body, 'card_token'),
    kind: 'pass',
    ticketId: null,
  });
  if (payment.status === 'failed') throw new DemoApiError(402, payment.failure_reason ?? '');

  const now = Date.now();
  const pass: PassRow = {
    id: store.allocateId(),
    plan: plan.name,
    location_id: plan.location_id,
    starts_at: stampNoZone(now),
    ends_at: stampNoZone(now + plan.days * DAY_MS),
    status: 'active',
    customer_id: customer.id,
  };
  // Put at the front because listMyPasses keeps the table's order, and the newest pass is to come
  // first.
  store.passes.unshift(pass);
  store.addNotification(customer.id, msg('Pass activated'), said(msg('{plan} is active for {days} days.'), { plan: plan.name, days: plan.days }));
  return pass;
};
