import { readMap, requiredText, requiredTimestamp } from './fieldReaders';
import { serviceTextOf, type ServiceText } from './serviceText';

/** One line of a ticket's timeline. */
export type TicketEvent = {
  readonly stage: string;
  /** In English, as the service wrote it. */
  readonly message: string;
  /** The same, to be said in the user's language (`shownText`). */
  readonly messageText: ServiceText;
  readonly at: Date;
};

export function parseTicketEvent(value: unknown): TicketEvent {
  const map = readMap(value);
  const message = requiredText(map, 'message');
  return {
    stage: requiredText(map, 'stage'),
    message,
    messageText: serviceTextOf(map, message, 'message_key', 'message_values'),
    at: requiredTimestamp(map, 'at'),
  };
}
