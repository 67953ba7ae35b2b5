import { describe, expect, it } from 'vitest';
import { currentJobKind, isHandOverChecked, jobTitle, statusStepFor, waitingJobKind } from './jobRules';

describe('job kinds', () => {
  it.each([
    [true, 'Pick-up'],
    [false, 'Drop-off'],
  ])('an offer or queued job with pickup_requested %s reads %s', (pickupRequested, kind) => {
    expect(waitingJobKind({ pickupRequested })).toBe(kind);
  });

  it.each([
    ['retrieving', 'Pick-up'],
    ['assigned', 'Drop-off'],
    ['requested', 'Drop-off'],
    ['parked', 'Drop-off'],
    ['delivered', 'Drop-off'],
  ])('the current job in stage %s reads %s', (stage, kind) => {
    expect(currentJobKind({ stage })).toBe(kind);
  });

  it('titles a job by kind and plate, with an empty plate when there is none', () => {
    expect(jobTitle('Pick-up', 'MH 12 QR 3050')).toBe('Pick-up · MH 12 QR 3050');
    expect(jobTitle('Drop-off', null)).toBe('Drop-off · ');
  });
});

describe('status steps', () => {
  it.each([
    ['assigned', { stage: 'parked', label: 'Status → parked', successText: 'Parked' }],
    ['retrieving', { stage: 'delivered', label: 'Status → delivered', successText: 'Delivered' }],
    ['requested', null],
    ['parked', null],
    ['delivered', null],
    ['cancelled', null],
  ])('a job in stage %s offers %o', (stage, step) => {
    expect(statusStepFor(stage)).toEqual(step);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('scanned %s and ID verified %s: hand-over checked %s', (scanned, idVerified, checked) => {
    expect(isHandOverChecked({ scanned, idVerified })).toBe(checked);
  });
});
