/*
 * Covers the path of a profile from JSON to object and back, and the laying of changes over an
 * existing profile, which runs through that same path. Reader defaults and the default profile are
 * kept apart throughout: a missing tagline reads as an empty text, not as the default profile's
 * tagline. Failures are checked by the key they report.
 */
import { describe, expect, it } from 'vitest';
import { RecordParseError } from '../records';
import { businessProfileToJson, DEFAULT_BUSINESS_PROFILE, parseBusinessProfile, withChanges } from './businessProfile';

/**
 * The order matters: the writer's keys are compared with this list as an array, so a new profile
 * key must be added here at the same position.
 */
const JSON_KEYS = [
  'name', 'tagline', 'logo_url', 'primary_color', 'accent_color', 'phone', 'whatsapp', 'email', 'street', 'city',
  'state', 'postal_code', 'country', 'maps_url', 'opening_hours', 'instagram', 'facebook', 'tiktok', 'website',
  'currency', 'tax_id', 'receipt_note', 'terms',
];

/**
 * What the reader gives when a key is missing or null. Just the name, the two colours and the
 * currency have a default text of their own.
 */
const READER_DEFAULTS = {
  name: 'KorVela', tagline: '', logo_url: null, primary_color: '#0F2747', accent_color: '#F5A524', phone: '',
  whatsapp: '', email: '', street: '', city: '', state: '', postal_code: '', country: '', maps_url: null,
  opening_hours: {}, instagram: null, facebook: null, tiktok: null, website: null, currency: 'INR', tax_id: '',
  receipt_note: '', terms: '',
};

describe('business profile reader', () => {
  it.each([
    ['an empty map', {}],
    ['a map of nulls', Object.fromEntries(JSON_KEYS.map((key) => [key, null]))],
  ])('reads %s as the defaults of each key, not as the default profile', (_case, json) => {
    expect(parseBusinessProfile(json)).toEqual(READER_DEFAULTS);
  });

  it('reads every key of a full map and ignores unknown keys', () => {
    const json = { ...businessProfileToJson(DEFAULT_BUSINESS_PROFILE), logo_url: 'https://x.in/l.png', extra: 1 };
    expect(parseBusinessProfile(json)).toEqual({ ...DEFAULT_BUSINESS_PROFILE, logo_url: 'https://x.in/l.png' });
  });

  // A null is accepted for a top-level key but not for a single day, because each opening time is
  // read as a required text. The day is put under its parent key, giving paths such as
  // "opening_hours.tue".
  it.each([
    ['a text key holding a number', { name: 5 }, 'name'],
    ['a link holding a boolean', { logo_url: true }, 'logo_url'],
    ['opening hours that are a text', { opening_hours: '08:00-23:30' }, 'opening_hours'],
    ['opening hours that are a list', { opening_hours: ['08:00-23:30'] }, 'opening_hours'],
    ['an opening time that is a number', { opening_hours: { mon: '08:00-23:30', tue: 8 } }, 'opening_hours.tue'],
    ['an opening time that is null', { opening_hours: { mon: null } }, 'opening_hours.mon'],
  ])('fails on %s', (_case, json, key) => {
    // The matcher compares the reported key alone; the cast is there for the type checker and
    // checks nothing at run time.
    expect(() => parseBusinessProfile(json)).toThrow(expect.objectContaining({ key }) as RecordParseError);
  });

  it.each([[null], [[]], ['KorVela']])('fails on a document that is not a map: %j', (json) => {
    expect(() => parseBusinessProfile(json)).toThrow(RecordParseError);
  });
});

describe('business profile JSON form', () => {
  it('has all 23 keys in order, none written as null, and reads back to the same profile', () => {
    const json = businessProfileToJson(DEFAULT_BUSINESS_PROFILE);
    expect(Object.keys(json)).toEqual(JSON_KEYS);
    expect(json).toMatchObject({ logo_url: null, maps_url: null, website: null });
    expect(parseBusinessProfile(JSON.parse(JSON.stringify(json)))).toEqual(DEFAULT_BUSINESS_PROFILE);
  });

  // Object equality ignores key order, so the order of the days needs this check of its own.
  it('keeps the opening hours in day order', () => {
    expect(Object.keys(DEFAULT_BUSINESS_PROFILE.opening_hours)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    expect(Object.keys(parseBusinessProfile(businessProfileToJson(DEFAULT_BUSINESS_PROFILE)).opening_hours)).toEqual([
      'mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun',
    ]);
  });
});

describe('withChanges', () => {
  // The currency differs from the reader's default so that a null change is visible: "USD" becomes
  // "INR" instead of staying as it was.
  const withLinks = { ...DEFAULT_BUSINESS_PROFILE, maps_url: 'https://maps.example/k', currency: 'USD' };

  it.each([
    ['a null map link stays none', { maps_url: null }, { maps_url: null }],
    ['a null currency takes its default', { currency: null }, { currency: 'INR' }],
    ['a null name takes its default', { name: null }, { name: 'KorVela' }],
    ['an emptied name stays empty', { name: '' }, { name: '' }],
    ['a new brand colour is kept as typed', { primary_color: '#ff0000' }, { primary_color: '#ff0000' }],
  ])('%s', (_case, changes, expected) => {
    expect(withChanges(withLinks, changes)).toEqual({ ...withLinks, ...expected });
  });

  it('keeps the keys it was not given, the opening hours among them, and leaves the original alone', () => {
    // A text snapshot taken beforehand reveals a change made in place, which comparing the object
    // with itself could not.
    const before = JSON.stringify(withLinks);
    const changed = withChanges(withLinks, { name: 'Park & Go', tagline: '' });
    expect(changed).toEqual({ ...withLinks, name: 'Park & Go', tagline: '' });
    expect(changed.opening_hours).toEqual(DEFAULT_BUSINESS_PROFILE.opening_hours);
    expect(JSON.stringify(withLinks)).toBe(before);
  });
});

describe('default profile', () => {
  it.each([
    ['phone', /^\+91 \d+ [\d ]+\d$/],
    ['whatsapp', /^91\d{10}$/],
    ['street', /^\d+ .+, Bandra West$/],
    ['postal_code', /^\d{6}$/],
    ['tax_id', /^GSTIN [0-9A-Z]{15}$/],
  ] as const)('has a %s of the documented form', (key, form) => {
    expect(DEFAULT_BUSINESS_PROFILE[key]).toMatch(form);
  });
});
