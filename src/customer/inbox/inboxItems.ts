import { expectList, expectMap } from '../../core/api';
import { serviceTextOf, type JsonMap, type ServiceText } from '../../core/records';

export type ChannelIcon = 'chat' | 'envelope' | 'bell';

export interface InboxItem {
  readonly channel: string;
  readonly title: string;
  /** In English, with the template that says it in the user's language (`shownText`). */
  readonly body: ServiceText;
  /** Anything but an explicit `true` counts as unread. */
  readonly unread: boolean;
  /** When it was made; null when the answer does not say. */
  readonly at: Date | null;
  /** The ticket it is about, which tapping it opens; null for anything else. */
  readonly ticketId: number | null;
}

function timeOf(map: JsonMap): Date | null {
  const text = map.created_at;
  if (typeof text !== 'string') return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

function ticketIdOf(map: JsonMap): number | null {
  const id = map.ticket_id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

const textOf = (map: JsonMap, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : '';
};

/** Messaging reads as a chat, e-mail as an envelope; every other channel (push, sms, …) as a bell. */
export function channelIcon(channel: string): ChannelIcon {
  if (channel === 'whatsapp') return 'chat';
  if (channel === 'email') return 'envelope';
  return 'bell';
}

/** The inbox answer's items, in answer order. */
export function readInboxItems(answer: JsonMap): readonly InboxItem[] {
  return expectList(answer.items)
    .map(expectMap)
    .map((item) => ({
      channel: textOf(item, 'channel'),
      title: textOf(item, 'title'),
      body: serviceTextOf(item, textOf(item, 'body'), 'body_key', 'body_values'),
      unread: item.read !== true,
      at: timeOf(item),
      ticketId: ticketIdOf(item),
    }));
}
