import type { LotPoint, Ticket } from '../../core/records';
import { formatRupees } from '../../core/settings';
import type { Translate } from '../common/translator';

export function isDelivered(ticket: Pick<Ticket, 'stage'>): boolean {
  return ticket.stage === 'delivered';
}

/** The running fee, once the job has left "requested" and until the car is back; a fee of zero is still shown. */
export function feeLine(ticket: Pick<Ticket, 'stage' | 'feeSoFarPaise'>, t: Translate): string | null {
  if (ticket.feeSoFarPaise === null || ticket.stage === 'requested' || isDelivered(ticket)) return null;
  return t('Fee: {amount}', { amount: formatRupees(ticket.feeSoFarPaise) });
}

/** The car's bay stays marked while the car stands there or is on its way in or out; not once it is back. */
export function highlightedBayFor(ticket: Pick<Ticket, 'stage' | 'bayCode'>): string | null {
  return isDelivered(ticket) ? null : ticket.bayCode;
}

/** The car moves with the attendant only while it is being driven. */
export function carPositionFor(phase: string, position: LotPoint | null): LotPoint | null {
  return phase === 'parking' || phase === 'returning' ? position : null;
}

/**
 * An inspection photo as an image address: a data text is read as Base64 after its last comma whatever its header
 * says, any other text is an address already.
 */
export function inspectionPhotoSource(photo: string): string {
  if (!photo.startsWith('data:')) return photo;
  return `data:image/jpeg;base64,${photo.slice(photo.lastIndexOf(',') + 1)}`;
}

/** The customer checks the valet where the car changes hands: at the entry gate, or at the exit gate. */
export function canCheckValet(ticket: Pick<Ticket, 'phase' | 'valet' | 'idVerified'>): boolean {
  return ticket.valet !== null && !ticket.idVerified && (ticket.phase === 'at_gate' || ticket.phase === 'handover');
}
