import type { Ticket } from '../../core/records';
import { msg, type Translate } from '../../core/settings';


export type JobKind = 'Pick-up' | 'Drop-off';

/** An offer or a queued job is a pick-up once the customer has asked for the car back. */
export function waitingJobKind(ticket: Pick<Ticket, 'pickupRequested'>): JobKind {
  return ticket.pickupRequested ? 'Pick-up' : 'Drop-off';
}

/** The job being worked on is a pick-up only while the car is on its way back. */
export function currentJobKind(ticket: Pick<Ticket, 'stage'>): JobKind {
  return ticket.stage === 'retrieving' ? 'Pick-up' : 'Drop-off';
}

/** The kind in the screen's language. */
export function jobKindText(t: Translate, kind: JobKind): string {
  return kind === 'Pick-up' ? t('Pick-up') : t('Drop-off');
}

export function jobTitle(t: Translate, kind: JobKind, plate: string | null): string {
  const values = { plate: plate ?? '' };
  return kind === 'Pick-up' ? t('Pick-up · {plate}', values) : t('Drop-off · {plate}', values);
}

/** The stage the current job can be moved to from where it stands, with its button and success texts (English, marked). */
export interface StatusStep {
  readonly stage: 'parked' | 'delivered';
  readonly label: string;
  readonly successText: string;
}

const PARK: StatusStep = { stage: 'parked', label: msg('Status → parked'), successText: msg('Parked') };
const DELIVER: StatusStep = { stage: 'delivered', label: msg('Status → delivered'), successText: msg('Delivered') };

/** null where the job has no finishing step yet: a car is parked once driven to its bay, handed over at the gate. */
export function statusStepFor(ticket: Pick<Ticket, 'stage' | 'phase'>): StatusStep | null {
  if (ticket.stage === 'assigned' && ticket.phase === 'parking') return PARK;
  if (ticket.stage === 'retrieving' && ticket.phase === 'handover') return DELIVER;
  return null;
}

/** A step on the way that the attendant reports, so the customer reads where the job really stands. */
export interface JourneyStep {
  readonly phase: 'at_gate' | 'parking' | 'returning' | 'handover';
  /** English, marked; translated where shown. */
  readonly label: string;
  /** Whether the step waits for the ticket scan and the ID check (driving off with a customer's car). */
  readonly afterChecks: boolean;
}

const journeySteps: Readonly<Record<string, JourneyStep>> = {
  'assigned/to_gate': { phase: 'at_gate', label: msg('At the gate'), afterChecks: false },
  'assigned/at_gate': { phase: 'parking', label: msg('Driving'), afterChecks: true },
  'retrieving/to_car': { phase: 'returning', label: msg('Driving'), afterChecks: false },
  'retrieving/returning': { phase: 'handover', label: msg('At the gate'), afterChecks: false },
};

export function journeyStepFor(ticket: Pick<Ticket, 'stage' | 'phase'>): JourneyStep | null {
  return journeySteps[`${ticket.stage}/${ticket.phase}`] ?? null;
}

/** Why a step waits while the ticket is not scanned or the ID not checked. */
export const HAND_OVER_UNCHECKED = msg('Scan the ticket and have the customer check your ID first');

/** Why the finishing button waits (English, marked), or null when it can go. */
export function finishBlocker(ticket: Pick<Ticket, 'stage' | 'scanned' | 'idVerified' | 'inspectionRecorded'>): string | null {
  if (!isHandOverChecked(ticket)) return HAND_OVER_UNCHECKED;
  if (ticket.stage === 'assigned' && !ticket.inspectionRecorded) return msg('Take the inspection photos first, or write why there are none');
  return null;
}

/** The car changes hands only against the customer's ticket and the attendant's own ID. */
export function isHandOverChecked(ticket: Pick<Ticket, 'scanned' | 'idVerified'>): boolean {
  return ticket.scanned && ticket.idVerified;
}
