/*
 * Feeds hand-written JSON to the record parsers and checks the record that comes out or, for a bad
 * value, the key path held by the RecordParseError. Valid base objects are copied with one key
 * changed or removed, so a failing case can be traced to that one difference. The bases are shared
 * between tests, so a test must copy them and not write to them. Parsing is synchronous and needs
 * no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  parseAttendantProfile,
  parseTicketEvent,
  parseGate,
  parseList,
  parseLocation,
  parseLoginAnswer,
  parseNavigationPlan,
  parsePayment,
  parseQuote,
  parseTicket,
  parseUserProfile,
  parseVehicle,
  RecordParseError,
} from './index';

/**
 * Values stay unknown so that a case can put a wrong type under a key without a cast.
 */
type Json = Record<string, unknown>;

/** The key path a parse failure names; fails the test when the parse succeeds or fails otherwise. */
function failingKey(parse: () => unknown): string {
  try {
    parse();
  } catch (failure) {
    // The key is returned and not asserted here, so that a mismatch shows the expected and the
    // actual path side by side.
    if (failure instanceof RecordParseError) return failure.key;
    // Any other error, such as a TypeError from inside a parser, goes on unchanged, so the test
    // reports its real cause.
    throw failure;
  }
  // Reached only when the parse returned normally. Without it the helper would give undefined, and
  // the mismatch would not say that bad input was accepted.
  throw new Error('expected the parse to fail');
}

/**
 * A valid ticket that leaves out optional keys such as fee_paise, scanned and parked_at, so their
 * defaults can be seen. created_at has no "Z" while the event's time has one, and unknown_key
 * shows that an extra key does not fail the parse.
 */
const ticketJson: Json = {
  id: 41,
  code: 'KV-7Q2D9',
  location_id: 1,
  gate_in_id: 2,
  tier: 'premium',
  stage: 'parked',
  phase: 'idle',
  created_at: '2024-05-01T10:00:00',
  bay_code: 'B-06',
  payment_id: 'pay_demo_3',
  inspection: { photos: ['data:image/jpeg;base64,AAAA'], notes: 'scratch' },
  events: [{ stage: 'parked', message: 'Parked at B-06', at: '2024-05-01T10:20:00Z' }],
  unknown_key: { anything: true },
};
/**
 * The later spread wins, so a change replaces the base value. A key changed to null is still
 * present, which is a different case from a key removed by `without`.
 */
const withTicket = (changes: Json): Json => ({ ...ticketJson, ...changes });
/**
 * Builds a copy that lacks the key altogether, leaving the base as it was.
 */
const without = (json: Json, key: string): Json => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('parseTicket', () => {
  it('reads every key and applies the defaults of the absent optional ones', () => {
    const ticket = parseTicket(ticketJson);
    // toMatchObject compares just the fields listed, so a new ticket field does not break this
    // test. Defaults differ by field: feePaise falls back to 0, the flags to false, gateOutId and
    // rating to null.
    expect(ticket).toMatchObject({
      id: 41,
      code: 'KV-7Q2D9',
      gateOutId: null,
      tier: 'premium',
      scanned: false,
      idVerified: false,
      feePaise: 0,
      pickupRequested: false,
      bayCode: 'B-06',
      paymentId: 'pay_demo_3',
      parkedAt: null,
      rating: null,
      inspectionPhotos: ['data:image/jpeg;base64,AAAA'],
      etaMinutes: null,
    });
    expect(parseTicket(withTicket({ eta_minutes: 4 })).etaMinutes).toBe(4);
    // The zoneless text is taken as UTC, so the hour stays 10 in whatever time zone the test
    // machine runs.
    expect(ticket.createdAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(ticket.events[0]?.at.toISOString()).toBe('2024-05-01T10:20:00.000Z');
  });

  it('reads a created_at with and without "Z" as the same instant', () => {
    const local = parseTicket(withTicket({ created_at: '2024-05-01T10:00:00' }));
    const utc = parseTicket(withTicket({ created_at: '2024-05-01T10:00:00Z' }));
    // Compared as milliseconds, because toBe on two separate Date objects fails even when they
    // hold the same instant.
    expect(local.createdAt.getTime()).toBe(utc.createdAt.getTime());
  });

  it.each([
    ['absent', without(ticketJson, 'events')],
    ['null', withTicket({ events: null })],
    ['empty', withTicket({ events: [] })],
  ])('has an empty timeline when "events" is %s', (_, json) => {
    expect(parseTicket(json).events).toEqual([]);
  });

  // Two levels can be missing here, the inspection and the photos inside it, and each has to end
  // in an empty list.
  it.each([
    ['no inspection', without(ticketJson, 'inspection')],
    ['a null inspection', withTicket({ inspection: null })],
    ['an inspection without photos', withTicket({ inspection: {} })],
    ['null photos', withTicket({ inspection: { photos: null } })],
  ])('has no photos with %s', (_, json) => {
    expect(parseTicket(json).inspectionPhotos).toEqual([]);
  });

  it('reads a null "scanned" as false', () => {
    // Null counts as absent for an optional flag, whereas a value of the wrong type such as 'yes'
    // fails in the table below.
    expect(parseTicket(withTicket({ scanned: null })).scanned).toBe(false);
  });

  // Each row gives a title, the ticket and the expected path. Paths grow from the inside out: a
  // name is joined with a dot and an index without one, so the 7 at index 1 of the photos gives
  // "inspection.photos[1]". Optional keys are checked as strictly as required ones once they hold
  // a value. The date 2024-02-30 has the right form but is no calendar day.
  it.each([
    ['an id given as text', withTicket({ id: '12' }), 'id'],
    ['a null id', withTicket({ id: null }), 'id'],
    ['a missing code', without(ticketJson, 'code'), 'code'],
    ['a fee with a fraction', withTicket({ fee_paise: 1250.5 }), 'fee_paise'],
    ['an optional id of the wrong type', withTicket({ gate_out_id: '3' }), 'gate_out_id'],
    ['a boolean given as text', withTicket({ scanned: 'yes' }), 'scanned'],
    ['a created_at that is not a time', withTicket({ created_at: 'soon' }), 'created_at'],
    ['a parked_at that is not a time', withTicket({ parked_at: '2024-02-30T10:00:00' }), 'parked_at'],
    ['events that are not a list', withTicket({ events: {} }), 'events'],
    ['an event that is not an object', withTicket({ events: ['parked'] }), 'events[0]'],
    ['an event with a bad time', withTicket({ events: [{ stage: 'parked', message: 'm', at: 'x' }] }), 'events[0].at'],
    ['an inspection that is not an object', withTicket({ inspection: 'ok' }), 'inspection'],
    ['a photo that is not a text', withTicket({ inspection: { photos: ['data:', 7] } }), 'inspection.photos[1]'],
    ['minutes left with a fraction', withTicket({ eta_minutes: 2.5 }), 'eta_minutes'],
  ])('fails on %s, naming the key', (_, json, key) => {
    expect(failingKey(() => parseTicket(json))).toBe(key);
  });

  it('names the failing key in its message', () => {
    // Pins the wording as well as the key: the quotes around "12" let a reader of the message tell
    // a text from a number.
    expect(() => parseTicket(withTicket({ id: '12' }))).toThrow(/"id": expected an integer, got string "12"/);
  });

  it('fails when the answer is not an object', () => {
    // An array is also an object to typeof, so a ticket wrapped in a list has to be refused
    // explicitly.
    expect(() => parseTicket([ticketJson])).toThrow(RecordParseError);
  });
});

describe('other records', () => {
  const gateJson: Json = { id: 3, name: 'North Gate', tier: 'normal', x: 150, y: 62.5 };

  it('reads a gate given integer coordinates as numbers, with its price when sent', () => {
    // toEqual treats null and undefined as different here, so a gate sent without a price must
    // carry price: null.
    expect(parseGate(gateJson)).toEqual({ id: 3, name: 'North Gate', tier: 'normal', x: 150, y: 62.5, price: null });
    const price = { base_paise: 10000, included_minutes: 60, per_hour_paise: 4000, cap_paise: 40000 };
    expect(parseGate({ ...gateJson, price }).price).toEqual({ basePaise: 10000, includedMinutes: 60, perHourPaise: 4000, capPaise: 40000 });
    // A price that is present but malformed fails the whole gate; it does not fall back to null.
    expect(() => parseGate({ ...gateJson, price: { ...price, cap_paise: '400' } })).toThrow(RecordParseError);
  });

  it('gives a vehicle without colour the colour ""', () => {
    expect(parseVehicle({ id: 1, plate: 'MH 01 AB 1234', model: 'Swift' }).color).toBe('');
  });

  it('gives a user without wallet_paise a balance of 0 and no phone', () => {
    const user = parseUserProfile({ id: 5, email: 'c@korvela.in', full_name: 'Asha', role: 'customer' });
    expect(user).toMatchObject({ walletPaise: 0, phone: null, fullName: 'Asha' });
  });

  it('keeps the gates of a location in the order sent', () => {
    const location = parseLocation({ id: 1, name: 'Phoenix Mall', gates: [gateJson, { ...gateJson, id: 4 }] });
    expect(location.gates.map((gate) => gate.id)).toEqual([3, 4]);
    expect(location).toMatchObject({ area: '', city: '' });
  });

  it('reads an attendant queue in order, empty when absent', () => {
    const attendant = {
      user_id: 7,
      name: 'Ravi',
      location_id: 1,
      staff_code: 'MB-FW-4819',
      nfc_uid: '04:A2:19:7F',
      online: true,
      qr_payload: 'KVSTAFF|7',
    };
    expect(parseAttendantProfile(attendant).queue).toEqual([]);
    // The ids are sent in descending order, so a parser that sorted them would be noticed.
    expect(parseAttendantProfile({ ...attendant, queue: [9, 4] }).queue).toEqual([9, 4]);
    // One bad element fails the whole profile, and its index appears in the path.
    expect(failingKey(() => parseAttendantProfile({ ...attendant, queue: [9, 4.5] }))).toBe('queue[1]');
  });

  it('reads a navigation path as [x, y] points', () => {
    const plan = { destination: 'B-06', path: [[10, 20], [95, 20.5]], distance_m: 21, directions: ['Head east'] };
    expect(parseNavigationPlan(plan).path).toEqual([[10, 20], [95, 20.5]]);
  });

  const payment: Json = {
    id: 'pay_demo_1',
    kind: 'charge',
    method: 'wallet',
    provider: 'demo',
    amount_paise: 11800,
    status: 'captured',
    created_at: '2024-05-01T12:00:00',
  };
  // Has no coupon, points or due_paise keys, which are optional, so the failures below come from
  // the changed key alone.
  const quote: Json = {
    minutes: 95,
    extra_hours: 0,
    base_paise: 10000,
    per_hour_paise: 4000,
    total_paise: 10000,
    gst_included_paise: 1525,
    cap_applied: false,
  };
  const plan: Json = { destination: 'B-06', path: [[1, 2]], distance_m: 21, directions: [] };

  // The parses are wrapped in functions because the table is built while tests are being
  // collected; a direct call would throw there, outside any test.
  it.each([
    ['a location whose gate has a text coordinate', () => parseLocation({ id: 1, name: 'M', gates: [{ ...gateJson, x: '150' }] }), 'gates[0].x'],
    ['a location without gates', () => parseLocation({ id: 1, name: 'M' }), 'gates'],
    ['a payment with an integer id', () => parsePayment({ ...payment, id: 5 }), 'id'],
    ['a payment with a failure reason that is not a text', () => parsePayment({ ...payment, failure_reason: false }), 'failure_reason'],
    ['a quote without cap_applied', () => parseQuote(without(quote, 'cap_applied')), 'cap_applied'],
    ['a quote total with a fraction', () => parseQuote({ ...quote, total_paise: 100.25 }), 'total_paise'],
    ['a path point of one number', () => parseNavigationPlan({ ...plan, path: [[1, 2], [3]] }), 'path[1]'],
    ['a path point with a text', () => parseNavigationPlan({ ...plan, path: [[1, '2']] }), 'path[0][1]'],
    ['a direction that is not a text', () => parseNavigationPlan({ ...plan, directions: ['Left', null] }), 'directions[1]'],
  ])('fails on %s, naming the key', (_, parse, key) => {
    expect(failingKey(parse)).toBe(key);
  });
});

describe('parseLoginAnswer', () => {
  // token_type is sent but has no field in the parsed answer, and the exact toEqual below would
  // fail if it were carried along.
  const tokens = { access_token: 'a1', refresh_token: 'r1', role: 'customer', token_type: 'bearer' };

  // The text 'true' is not the boolean true, so that answer is still read as tokens.
  it.each([
    ['otp_required false', { ...tokens, otp_required: false }],
    ['no otp_required', tokens],
    ['otp_required that is not exactly true', { ...tokens, otp_required: 'true' }],
  ])('reads an answer with %s as tokens', (_, answer) => {
    expect(parseLoginAnswer(answer)).toEqual({
      kind: 'tokens',
      tokens: { accessToken: 'a1', refreshToken: 'r1', role: 'customer', mustChangePassword: false },
    });
  });

  it('reads the mark of a login that must choose its own password first', () => {
    expect(parseLoginAnswer({ ...tokens, must_change_password: true })).toMatchObject({ tokens: { mustChangePassword: true } });
  });

  it('reads otp_required true as a challenge', () => {
    // This answer has no access token, and none is asked for once otp_required is true.
    expect(parseLoginAnswer({ otp_required: true, challenge_token: 'c1', debug_code: '480917' })).toEqual({
      kind: 'otp',
      challenge: { challengeToken: 'c1', debugCode: '480917' },
    });
    // With otp_required true the answer is committed to the challenge form: a missing
    // challenge_token fails and does not fall back to reading tokens.
    expect(failingKey(() => parseLoginAnswer({ otp_required: true }))).toBe('challenge_token');
  });

  // An absent refresh token is allowed and becomes null, but one of the wrong type still fails.
  it.each([
    ['misses the access token', { refresh_token: 'r1', role: 'customer' }, 'access_token'],
    ['misses the role', { access_token: 'a1', refresh_token: 'r1' }, 'role'],
    ['has a refresh token that is not a text', { access_token: 'a1', refresh_token: 7, role: 'customer' }, 'refresh_token'],
  ])('fails a token answer that %s', (_, answer, key) => {
    expect(failingKey(() => parseLoginAnswer(answer))).toBe(key);
  });

  it('reads an answer without a refresh token, which the server then keeps in a cookie', () => {
    expect(parseLoginAnswer({ access_token: 'a1', role: 'customer', token_type: 'bearer' })).toEqual({
      kind: 'tokens',
      tokens: { accessToken: 'a1', refreshToken: null, role: 'customer', mustChangePassword: false },
    });
  });
});

describe('parseList', () => {
  const vehicle = (id: number) => ({ id, plate: `P${id}`, model: 'Swift' });

  it('parses the elements in order', () => {
    // Ids 2 then 1 would come out swapped if the list were sorted.
    expect(parseList([vehicle(2), vehicle(1)], parseVehicle).map((v) => v.id)).toEqual([2, 1]);
  });

  // The path is "" when the list itself is wrong, "[1]" when an element is, and "[1].id" when a
  // key inside that element is.
  it.each([
    ['an object instead of a list', { items: [] }, ''],
    ['an element that is not an object', [vehicle(1), 'car'], '[1]'],
    ['an element that does not parse', [vehicle(1), { ...vehicle(2), id: 2.5 }], '[1].id'],
  ])('fails the whole list on %s', (_, answer, key) => {
    expect(failingKey(() => parseList(answer, parseVehicle))).toBe(key);
  });
});

describe('texts the service wrote for people', () => {
  // In the last row x holds a list, which cannot fill a template, so the template is dropped along
  // with its values and the English text becomes the key. Keeping 'Parked {x}' would leave a
  // placeholder with nothing to fill it.
  it.each([
    [
      'a timeline line with its template',
      parseTicketEvent({ stage: 'parked', message: 'Parked at B-06', message_key: 'Parked at {bay}', message_values: { bay: 'B-06' }, at: '2026-03-05T08:37:00Z' }).messageText,
      { text: 'Parked at B-06', key: 'Parked at {bay}', values: { bay: 'B-06' } },
    ],
    [
      'a line from an older service, its own key',
      parseTicketEvent({ stage: 'parked', message: 'Delivered', at: '2026-03-05T08:37:00Z' }).messageText,
      { text: 'Delivered', key: 'Delivered', values: {} },
    ],
    [
      'a line whose values cannot go into a message, as it came',
      parseTicketEvent({ stage: 'parked', message: 'Parked', message_key: 'Parked {x}', message_values: { x: [1] }, at: '2026-03-05T08:37:00Z' }).messageText,
      { text: 'Parked', key: 'Parked', values: {} },
    ],
  ])('%s', (_case, parsed, expected) => {
    expect(parsed).toEqual(expected);
  });
});
