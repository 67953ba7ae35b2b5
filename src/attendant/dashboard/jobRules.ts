import type { Ticket } from '../../core/records';

export type JobKind = 'Pick-up' | 'Drop-off';

/** An offer or a queued job is a pick-up once the customer has asked for the car back. */
export function waitingJobKind(ticket: Pick<Ticket, 'pickupRequested'>): JobKind {
  return ticket.pickupRequested ? 'Pick-up' : 'Drop-off';
}

/** The job being worked on is a pick-up only while the car is on its way back. */
export function currentJobKind(ticket: Pick<Ticket, 'stage'>): JobKind {
  return ticket.stage === 'retrieving' ? 'Pick-up' : 'Drop-off';
}

export function jobTitle(kind: JobKind, plate: string | null): string {
  return `${kind} · ${plate ?? ''}`;
}

/** The stage the current job can be moved to from where it stands, with its button and success texts. */
export interface StatusStep {
  readonly stage: 'parked' | 'delivered';
  readonly label: string;
  readonly successText: string;
}

const PARK: StatusStep = { stage: 'parked', label: 'Status → parked', successText: 'Parked' };
const DELIVER: StatusStep = { stage: 'delivered', label: 'Status → delivered', successText: 'Delivered' };

/** null where the job has no next step for the attendant. */
export function statusStepFor(stage: string): StatusStep | null {
  if (stage === 'assigned') return PARK;
  if (stage === 'retrieving') return DELIVER;
  return null;
}

/** The car changes hands only against the customer's ticket and the attendant's own ID. */
export function isHandOverChecked(ticket: Pick<Ticket, 'scanned' | 'idVerified'>): boolean {
  return ticket.scanned && ticket.idVerified;
}
