/*
 * Checks three tracking rules through tables of inputs and expected results, with no store or
 * screen set up. The English test translator lets the expected texts stand in the tables as they
 * read.
 */
import { describe, expect, it } from 'vitest';
import { carPositionFor, feeLine, inspectionPhotoSource } from './trackingRules';
import { englishT } from '../common/translatorTesting';

describe('feeLine', () => {
  // Fees are in paise, so 18000 reads ₹180. The zero row tells a fee of nothing from a fee that is
  // null.
  it.each([
    ['parked', 18000, 'Fee: ₹180'],
    ['assigned', 0, 'Fee: ₹0'],
    ['requested', 18000, null],
    ['parked', null, null],
  ] as const)('stage %s with fee %s reads %s', (stage, feeSoFarPaise, line) => {
    expect(feeLine({ stage, feeSoFarPaise }, englishT)).toBe(line);
  });
});

describe('carPositionFor', () => {
  // The same position goes in for each phase, so only the phase can decide between the point and
  // null.
  it.each([
    ['parking', true],
    ['returning', true],
    ['to_gate', false],
    ['at_gate', false],
    ['to_car', false],
    ['idle', false],
  ])('in phase %s shows the car: %s', (phase, shown) => {
    expect(carPositionFor(phase, [150, 370])).toEqual(shown ? [150, 370] : null);
  });
});

describe('inspectionPhotoSource', () => {
  // The PNG row comes out labelled as JPEG, since the whole header is replaced; the row with two
  // commas shows that the data starts after the last one.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/png;base64,iVBORw0K', 'data:image/jpeg;base64,iVBORw0K'],
    ['data:,,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['https://example.com/front.jpg', 'https://example.com/front.jpg'],
  ])('%s → %s', (photo, source) => {
    expect(inspectionPhotoSource(photo)).toBe(source);
  });
});
