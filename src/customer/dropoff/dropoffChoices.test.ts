/*
 * Checks the pure helpers behind the drop-off form with tables of cases: which cars remain, which
 * location is shown, and how a vehicle and a gate's price are worded. The small builders fill in
 * the record fields that a case does not vary.
 */
import { describe, expect, it } from 'vitest';
import type { Location, Vehicle } from '../../core/records';
import { availableVehicles, gatePriceText, shownLocation, vehicleSubtitle } from './dropoffChoices';
import { englishT } from '../common/translatorTesting';

const vehicle = (id: number, plate: string): Vehicle => ({ id, plate, model: 'Honda City', color: 'Silver' });
const location = (id: number): Location => ({ id, name: `Site ${id}`, area: '', city: '', gates: [] });

describe('available vehicles', () => {
  const cars = [vehicle(1, 'MH 02 AB 1234'), vehicle(2, 'MH 02 CD 4521'), vehicle(3, 'MH 47 EZ 9090')];

  it.each([
    ['no ticket', [], [1, 2, 3]],
    ['a busy plate', [{ plate: 'MH 02 CD 4521' }], [1, 3]],
    ['a ticket without a plate', [{ plate: null }], [1, 2, 3]],
    ['every plate busy', [{ plate: 'MH 47 EZ 9090' }, { plate: 'MH 02 AB 1234' }, { plate: 'MH 02 CD 4521' }], []],
  ])('with %s', (_, tickets, ids) => {
    // Comparing the ids as an array also pins their order: removing the middle car must leave 1
    // and then 3.
    expect(availableVehicles(cars, tickets).map((car) => car.id)).toEqual(ids);
  });
});

describe('shown location', () => {
  const sites = [location(1), location(2)];

  it.each([
    ['nothing chosen: the first', sites, null, 1],
    ['the chosen one', sites, 2, 2],
    ['a chosen id that is gone: the first', sites, 9, 1],
    ['no locations: none', [], null, undefined],
  ])('%s', (_, list, selected, shown) => {
    // For an empty list the helper returns null, and the optional chaining turns that into
    // undefined, which is why the last row does not expect null.
    expect(shownLocation(list, selected)?.id).toBe(shown);
  });
});

it.each([
  ['Silver', 'Honda City · Silver'],
  ['', 'Honda City · '],
])('a vehicle coloured "%s" reads "%s"', (color, subtitle) => {
  expect(vehicleSubtitle({ model: 'Honda City', color })).toBe(subtitle);
});

describe('gate price text', () => {
  const price = (basePaise: number, includedMinutes: number, perHourPaise: number, capPaise: number) => ({
    basePaise,
    includedMinutes,
    perHourPaise,
    capPaise,
  });

  // Amounts are in paise, so 25000 reads as ₹250. 120 minutes divide evenly by 60 and become "2
  // hours", while 30 do not and stay minutes. A zero hourly rate or cap adds no part to the text.
  it.each([
    ['normal', price(10000, 60, 4000, 40000), '₹100 first hour, then ₹40/hour, at most ₹400 a day'],
    ['premium', price(25000, 120, 8000, 90000), '₹250 first 2 hours, then ₹80/hour, at most ₹900 a day'],
    ['no hourly rate, no cap', price(5000, 30, 0, 0), '₹50 first 30 min'],
    ['free', price(0, 0, 0, 0), 'No charge'],
    ['not priced by the service', null, null],
  ])('%s', (_, given, text) => {
    expect(gatePriceText(given, englishT)).toBe(text);
  });
});
