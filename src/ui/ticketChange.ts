import type { Ticket } from '../core/records';
import { translate, type MessageValues } from '../core/settings/translateText';

export type ChangedTicket = Pick<
  Ticket,
  'plate' | 'stage' | 'phase' | 'bayCode' | 'gateInId' | 'gateOutId' | 'waitingForAttendant'
>;

type Translator = (message: string, values?: MessageValues) => string;

const inEnglish: Translator = (message, values) => translate('en', message, values);

/**
 * One short line that names the car and says where its job stands, for the banner and the live region
 * ("MH 02 AB 1234 is at Gate 2"), in the language of `t`. `gateName` names a gate by id ("" while the gates are
 * not known).
 */
export function ticketChangeText(ticket: ChangedTicket, gateName: (id: number) => string, t: Translator = inEnglish): string {
  const car = ticket.plate ?? t('Your car');
  const entry = gateName(ticket.gateInId) || t('the gate');
  const exit = gateName(ticket.gateOutId ?? ticket.gateInId) || t('the gate');
  const bay = ticket.bayCode ?? '';
  switch (ticket.phase) {
    case 'offer':
      if (ticket.waitingForAttendant) return t('{car}: no attendant is free right now', { car });
      return ticket.stage === 'retrieving'
        ? t('{car}: finding a valet to bring it back', { car })
        : t('{car}: finding a valet', { car });
    case 'queued':
      return t('{car}: a valet takes it after the current job', { car });
    case 'to_gate':
      return t('A valet is walking to {gate} for {car}', { gate: entry, car });
    case 'at_gate':
      return t('Your valet is at {gate} for {car}', { gate: entry, car });
    case 'parking':
      return t('{car} is being parked at bay {bay}', { car, bay });
    case 'idle':
      return t('{car} is parked at bay {bay}', { car, bay });
    case 'to_car':
      return t('A valet is walking to {car}', { car });
    case 'returning':
      return t('{car} is on its way to {gate}', { car, gate: exit });
    case 'handover':
      return t('{car} is at {gate}', { car, gate: exit });
    case 'done':
      return t('{car} was handed over', { car });
    case 'cancelled':
      return t('{car}: request cancelled', { car });
    default:
      return `${car}: ${ticket.phase}`;
  }
}
