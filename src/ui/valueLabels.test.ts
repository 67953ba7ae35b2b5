import { describe, expect, it } from 'vitest';
import { bookingStatusLabel, paymentStatusLabel, severityLabel, tierLabel, wordsOf } from './valueLabels';

describe('labels for codes', () => {
  it.each([
    [tierLabel, 'premium', 'Premium'],
    [tierLabel, 'normal', 'Normal'],
    [paymentStatusLabel, 'captured', 'Paid'],
    [paymentStatusLabel, 'failed', 'Failed'],
    [bookingStatusLabel, 'checked_in', 'Checked in'],
    [severityLabel, 'medium', 'Medium'],
    // A code this build has no label for still reads as words, and an object's own keys are not labels.
    [bookingStatusLabel, 'no_show', 'No show'],
    [tierLabel, 'constructor', 'Constructor'],
  ])('%o(%j) reads %j', (label, code, text) => {
    expect(label(code)).toBe(text);
  });

  it.each([
    ['at-the-gate', 'At the gate'],
    ['__', ''],
    ['ALREADY_DONE', 'Already done'],
  ])('wordsOf(%j) is %j', (code, text) => {
    expect(wordsOf(code)).toBe(text);
  });
});
