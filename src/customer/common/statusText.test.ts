/*
 * Checks the customer's status sentences, the progress strip and the tier colours. The strip
 * functions come from `ui/stages`, whose `segmentStates` also accepts a phase, and not from the
 * neighbouring `./stages`, which takes a stage alone.
 */
import { describe, expect, it } from 'vitest';
import { segmentLabels, segmentStates, stripValueText } from '../../ui/stages';
import { statusText } from './statusText';
import { tierColour } from '../../ui/TierChip';
import { englishT } from './translatorTesting';

describe('statusText', () => {
  // The `toString` row guards the lookup: each plain object inherits a property of that name, and
  // it must not be taken for a known phase.
  it.each([
    ['offer', null, 'Routed to the nearest available attendant…'],
    ['waiting', null, 'All attendants are busy — you are in the queue.'],
    ['parking', 'B-01', 'Your car is being parked at bay B-01.'],
    ['idle', 'B-06', 'Parked at bay B-06.'],
    ['handover', 'B-06', 'Your car is at the gate. Show your QR ticket.'],
    ['done', null, 'Delivered. Thank you!'],
    ['something_new', null, 'something_new'],
    ['toString', null, 'toString'],
  ])('phase %s reads "%s"', (phase, bayCode, text) => {
    expect(statusText({ phase, bayCode }, englishT)).toBe(text);
  });
});

describe('stage strip segments', () => {
  // The last stage reached reads "current" and not "done", even for a delivered car. A cancelled
  // job has no place in the strip, so nothing is marked.
  it.each([
    ['requested', ['current', 'to_come', 'to_come', 'to_come', 'to_come']],
    ['parked', ['done', 'done', 'current', 'to_come', 'to_come']],
    ['delivered', ['done', 'done', 'done', 'done', 'current']],
    ['cancelled', ['to_come', 'to_come', 'to_come', 'to_come', 'to_come']],
  ])('%s', (stage, states) => {
    expect(segmentStates(stage)).toEqual(states);
  });

  // The phase can move the strip ahead of the stage: "assigned" normally marks the second segment,
  // but in phase "parking" the third is already current and is labelled "Parking" instead of
  // "Parked".
  it.each([
    ['assigned', 'to_gate', ['done', 'current', 'to_come', 'to_come', 'to_come'], 'Assigned', 'Parked'],
    ['assigned', 'parking', ['done', 'done', 'current', 'to_come', 'to_come'], 'Parking', 'Parking'],
    ['parked', 'idle', ['done', 'done', 'current', 'to_come', 'to_come'], 'Parked', 'Parked'],
    ['retrieving', 'returning', ['done', 'done', 'done', 'current', 'to_come'], 'Retrieving', 'Parked'],
  ])('%s in phase %s', (stage, phase, states, valueText, thirdLabel) => {
    expect(segmentStates(stage, phase)).toEqual(states);
    expect(stripValueText(stage, phase)).toBe(valueText);
    expect(segmentLabels(stage, phase)[2]).toBe(thirdLabel);
  });
});

describe('tier colours', () => {
  // "gold" stands for a tier the code does not know; it gets the colour of "normal".
  it.each([
    ['premium', '#F5A524'],
    ['free', '#0F766E'],
    ['normal', '#24528C'],
    ['gold', '#24528C'],
  ])('%s is %s', (tier, colour) => {
    expect(tierColour(tier)).toBe(colour);
  });
});
