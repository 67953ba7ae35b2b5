/*
 * Checks the one-line ticket message, first in default English and then through an Indonesian
 * translator. Every case changes a few fields of one base ticket and compares the whole sentence,
 * so wording, gate choice and fallbacks are tested together.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../core/settings/translateText';
import { ticketChangeText, type ChangedTicket } from './ticketChange';

const gates: Record<number, string> = { 1: 'Main Entrance', 2: 'Gate 2' };
/**
 * An unknown id such as 9 gives '', which ticketChangeText replaces with its translated "the
 * gate".
 */
const gateName = (id: number) => gates[id] ?? '';
/**
 * Entry and exit gates differ, so a message that picks the wrong one fails.
 */
const base: ChangedTicket = {
  plate: 'MH 02 AB 1234',
  stage: 'assigned',
  phase: 'to_gate',
  bayCode: 'B-01',
  gateInId: 1,
  gateOutId: 2,
  waitingForAttendant: false,
};

describe('ticketChangeText', () => {
  // The phase picks the sentence; the stage matters only for an offer, where waitingForAttendant
  // is looked at first. With gateOutId null the exit falls back to gateInId 1, "Main Entrance",
  // but 9 is a set id without a name and gives "the gate".
  it.each<[string, Partial<ChangedTicket>, string]>([
    ['an untaken drop-off', { stage: 'requested', phase: 'offer' }, 'MH 02 AB 1234: finding a valet'],
    ['a request nobody is free for', { stage: 'requested', phase: 'offer', waitingForAttendant: true }, 'MH 02 AB 1234: no attendant is free right now'],
    ['the walk to the entry gate', {}, 'A valet is walking to Main Entrance for MH 02 AB 1234'],
    ['the valet at the entry gate', { phase: 'at_gate' }, 'Your valet is at Main Entrance for MH 02 AB 1234'],
    ['the drive to the bay', { phase: 'parking' }, 'MH 02 AB 1234 is being parked at bay B-01'],
    ['an untaken pick-up', { stage: 'retrieving', phase: 'offer' }, 'MH 02 AB 1234: finding a valet to bring it back'],
    ['the car on its way to the exit gate', { stage: 'retrieving', phase: 'returning' }, 'MH 02 AB 1234 is on its way to Gate 2'],
    ['the car at the exit gate', { stage: 'retrieving', phase: 'handover' }, 'MH 02 AB 1234 is at Gate 2'],
    ['a car handed back where it came in', { stage: 'retrieving', phase: 'handover', gateOutId: null }, 'MH 02 AB 1234 is at Main Entrance'],
    ['gates not known yet', { stage: 'retrieving', phase: 'handover', gateOutId: 9 }, 'MH 02 AB 1234 is at the gate'],
    ['a cancelled request', { stage: 'cancelled', phase: 'cancelled' }, 'MH 02 AB 1234: request cancelled'],
  ])('names the car for %s', (_case, change, text) => {
    expect(ticketChangeText({ ...base, ...change }, gateName)).toBe(text);
  });

  it.each<[string, Partial<ChangedTicket>, string]>([
    ['the valet at the entry gate', { phase: 'at_gate' }, 'Valet Anda ada di Main Entrance untuk MH 02 AB 1234'],
    ['gates not known yet', { stage: 'retrieving', phase: 'handover', gateOutId: 9 }, 'MH 02 AB 1234 ada di gerbang'],
    ['a car without a plate', { plate: null, phase: 'idle' }, 'Mobil Anda diparkir di petak B-01'],
  ])('says it in Indonesian for %s, the names as they are', (_case, change, text) => {
    // The wrapper fixes the language to 'id', since ticketChangeText calls its translator with
    // only a message and values.
    expect(ticketChangeText({ ...base, ...change }, gateName, (message, values) => translate('id', message, values))).toBe(text);
  });
});
