/*
 * Switches notifications off and on through the service's own routes and checks that a composer
 * reading the same store follows the flag at each event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NoticeComposer } from './noticeMoments';
import { SimulatedService } from './SimulatedService';

describe('the notifications switch', () => {
  let service: SimulatedService;
  afterEach(() => service.dispose());

  it('is on until switched off, is kept with the account, and a user who switched it off is told nothing', () => {
    service = new SimulatedService();
    const authorization = 'Bearer mock-customer';
    service.dispatch({ method: 'POST', path: '/auth/login', body: { email: 'customer', password: 'quietfox482' } });
    const composer = new NoticeComposer(service.store);
    const ticket = service.store.findTicket(20);
    // Each call flips the phase between handover and returning, because the composer's log returns
    // null for a repeated moment. Without the flip, an empty result would not prove that the
    // switch caused it.
    const atGate = () => {
      ticket.stage = 'retrieving';
      ticket.phase = ticket.phase === 'handover' ? 'returning' : 'handover';
      return composer.noticesFor({ topic: `ticket:${ticket.id}`, kind: 'ticket', data: { id: ticket.id } });
    };
    expect(service.dispatch({ method: 'GET', path: '/me/notification-settings', authorization })).toEqual({ enabled: true });
    expect(atGate()).toHaveLength(1);

    service.dispatch({ method: 'PUT', path: '/me/notification-settings', authorization, body: { enabled: false } });
    expect(service.dispatch({ method: 'GET', path: '/me/notification-settings', authorization })).toEqual({ enabled: false });
    expect(service.store.userByLogin('customer').notifications_off).toBe(true);
    // The moment is logged before the switch is consulted, so this one is used up, not postponed;
    // the next call needs a different phase to give a notice.
    expect(atGate()).toEqual([]);

    service.dispatch({ method: 'PUT', path: '/me/notification-settings', authorization, body: { enabled: true } });
    expect(atGate()).toHaveLength(1);
    expect(() => service.dispatch({ method: 'PUT', path: '/me/notification-settings', authorization, body: { enabled: 'no' } })).toThrow(
      '"enabled" must be true or false',
    );
  });
});
