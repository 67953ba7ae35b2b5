/*
 * Checks the pure rules behind the job cards with tables of plain objects, without rendering
 * anything. The cases cover the kind and title of a job, the step offered in each stage and phase,
 * and the conditions that hold a finishing step back. Each rule takes just the ticket fields it
 * reads, so a row lists only those.
 */
import { describe, expect, it } from 'vitest';
import { translate, type MessageValues } from '../../core/settings';
import { currentJobKind, finishBlocker, isHandOverChecked, jobTitle, journeyStepFor, statusStepFor, waitingJobKind } from './jobRules';

/**
 * Real translations rather than a stub, so the title tests also cover the message keys and the
 * filling in of `{plate}`.
 */
const english = (message: string, values?: MessageValues) => translate('en', message, values);
const indonesian = (message: string, values?: MessageValues) => translate('id', message, values);

describe('job kinds', () => {
  // Waiting jobs are judged by the customer's request alone; the stage plays no part.
  it.each([
    [true, 'Pick-up'],
    [false, 'Drop-off'],
  ])('an offer or queued job with pickup_requested %s reads %s', (pickupRequested, kind) => {
    expect(waitingJobKind({ pickupRequested })).toBe(kind);
  });

  // Here the stage alone counts, and every stage but retrieving falls back to drop-off.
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
    expect(jobTitle(english, 'Pick-up', 'MH 12 QR 3050')).toBe('Pick-up · MH 12 QR 3050');
    // A null plate becomes an empty string, so the separator and its trailing space remain.
    expect(jobTitle(english, 'Drop-off', null)).toBe('Drop-off · ');
    // The kind passed in stays the English key; only the output is in the other language.
    expect(jobTitle(indonesian, 'Pick-up', 'MH 12 QR 3050')).toBe('Jemput · MH 12 QR 3050');
  });
});

describe('status steps', () => {
  // The attendant reports each step; the finishing button comes only where the car really is.
  it.each([
    ['assigned', 'to_gate', null, 'At the gate'],
    ['assigned', 'at_gate', null, 'Driving'],
    ['assigned', 'parking', 'Status → parked', null],
    ['retrieving', 'to_car', null, 'Driving'],
    ['retrieving', 'returning', null, 'At the gate'],
    ['retrieving', 'handover', 'Status → delivered', null],
    ['requested', 'offer', null, null],
    ['parked', 'idle', null, null],
    ['delivered', 'done', null, null],
    ['cancelled', 'cancelled', null, null],
  ])('a job in %s/%s offers finishing %j and step %j', (stage, phase, finish, step) => {
    // The rule returns null where there is no step, and `?.label` makes that undefined; `?? null`
    // brings it back to the null written in the table.
    expect(statusStepFor({ stage, phase })?.label ?? null).toBe(finish);
    expect(journeyStepFor({ stage, phase })?.label ?? null).toBe(step);
  });

  it.each([
    ['a drop-off without inspection', { stage: 'assigned', inspectionRecorded: false }, 'Take the inspection photos first, or write why there are none'],
    ['a drop-off inspected', { stage: 'assigned', inspectionRecorded: true }, null],
    ['a pick-up, which needs no inspection', { stage: 'retrieving', inspectionRecorded: false }, null],
    ['an unchecked hand-over', { stage: 'assigned', inspectionRecorded: true, idVerified: false }, 'Scan the ticket and have the customer check your ID first'],
  ])('finishing %s waits for %j', (_case, job, blocker) => {
    // The row is spread last so that it can override the passed checks: the fourth row sets
    // `idVerified` to false and gets the hand-over text although its inspection is recorded.
    expect(finishBlocker({ scanned: true, idVerified: true, ...job })).toBe(blocker);
  });

  // All four combinations, since one check alone must not be enough.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('scanned %s and ID verified %s: hand-over checked %s', (scanned, idVerified, checked) => {
    expect(isHandOverChecked({ scanned, idVerified })).toBe(checked);
  });
});
