import { readMap, requiredText, requiredTimestamp } from './fieldReaders';

/** One line of a ticket's timeline. */
export type TicketEvent = {
  readonly stage: string;
  readonly message: string;
  readonly at: Date;
};

export function parseTicketEvent(value: unknown): TicketEvent {
  const map = readMap(value);
  return {
    stage: requiredText(map, 'stage'),
    message: requiredText(map, 'message'),
    at: requiredTimestamp(map, 'at'),
  };
}
