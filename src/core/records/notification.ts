import { optionalInt, optionalTimestamp, readMap, requiredBool, requiredInt, requiredText } from './fieldReaders';
import { serviceTextOf, type ServiceText } from './serviceText';

/** One notice of the customer's inbox. */
export type Notification = {
  readonly id: number;
  readonly channel: string;
  /** A message of the catalogues, in English. */
  readonly title: string;
  /** In English, with its template and values to say it in the user's language (`shownText`). */
  readonly body: ServiceText;
  readonly read: boolean;
  readonly createdAt: Date | null;
  /** The ticket it is about, when there is one. */
  readonly ticketId: number | null;
};

export function parseNotification(value: unknown): Notification {
  const map = readMap(value);
  return {
    id: requiredInt(map, 'id'),
    channel: requiredText(map, 'channel'),
    title: requiredText(map, 'title'),
    body: serviceTextOf(map, requiredText(map, 'body'), 'body_key', 'body_values'),
    read: requiredBool(map, 'read'),
    createdAt: optionalTimestamp(map, 'created_at'),
    ticketId: optionalInt(map, 'ticket_id'),
  };
}
