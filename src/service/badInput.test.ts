import { describe, expect, it } from 'vitest';
import { refusal, setUpFakeClock, signedInService, storeSnapshot } from './testing';

setUpFakeClock();

describe('a value of the wrong shape is refused before anything is written', () => {
  it.each([
    ['POST', '/me/vehicles', { plate: 'MH 01 AA 0001', model: [1], color: 'Red' }, '"model" must be text'],
    ['POST', '/support', { subject: 'Help', message: { toString: 1 } }, '"message" must be text'],
    ['POST', '/support/1/messages', { body: {} }, '"body" must be text'],
    ['PATCH', '/me', { full_name: 'Kabir', phone: { toString: 1 } }, '"phone" must be text'],
    ['POST', '/tickets/20/rating', { rating: '5' }, '"rating" must be a number'],
    ['POST', '/payments/checkout', { kind: 'topup', method: 'card', amount_paise: 5000, card_token: [1] }, '"card_token" must be text'],
  ])('%s %s %j answers 422 %s', (method, path, body, detail) => {
    const { store, call } = signedInService();
    const before = storeSnapshot(store);
    expect(refusal(() => call(method, path, body))).toEqual({ status: 422, detail });
    expect(storeSnapshot(store)).toEqual(before);
  });

  it('lists every ticket when the active filter is not a switch at all', () => {
    const { call } = signedInService();
    expect(call('GET', '/tickets', undefined, { active: { toString: 1 } })).toEqual(call('GET', '/tickets'));
  });
});
