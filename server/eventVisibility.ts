import type { DemoStore, ServiceEvent } from '../src/service';

interface Viewer {
  readonly id: number;
  readonly role?: string;
}

// The keys of a ticket row that name an attendant who is offered, queued or working it.
const ATTENDANT_KEYS = ['offered_to_id', 'queued_by_id', 'attendant_in_id', 'attendant_out_id'] as const;

/**
 * The users who may see this event: a ticket's events go to its customer and to the attendants it is offered to,
 * queued by or worked by; an attendant's own topic to that attendant. Anything else goes to nobody. Found from the
 * event's ticket by id, never by a look at the other tickets or users.
 */
export function recipientsOf(store: DemoStore, event: ServiceEvent): Set<number> {
  const [kind, idText] = event.topic.split(':', 2);
  const id = Number(idText);
  const recipients = new Set<number>();
  if (!Number.isInteger(id)) return recipients;
  if (kind === 'attendant') return recipients.add(id);
  if (kind !== 'ticket') return recipients;
  const ticket = store.tickets.byId(id) as unknown as Readonly<Record<string, unknown>> | undefined;
  if (ticket === undefined) return recipients;
  recipients.add(ticket.customer_id as number);
  for (const key of ATTENDANT_KEYS) {
    if (typeof ticket[key] === 'number') recipients.add(ticket[key]);
  }
  const offeredTo = ticket.offered_to_ids;
  if (Array.isArray(offeredTo)) for (const userId of offeredTo) if (typeof userId === 'number') recipients.add(userId);
  return recipients;
}

/**
 * Who else sees an event beside the users it names: the public topic (the business profile) goes to everyone, the
 * desk's topic to admins only, and admins follow every ticket's steps (not its walking dots).
 */
export function widerAudienceOf(event: ServiceEvent): 'everyone' | 'admins' | null {
  if (event.topic === 'public') return 'everyone';
  if (event.topic === 'desk') return 'admins';
  if (event.kind === 'ticket' && event.topic.startsWith('ticket:')) return 'admins';
  return null;
}

/** Whether a signed-in user may see this event. */
export function mayReceive(store: DemoStore, viewer: Viewer, event: ServiceEvent): boolean {
  const wider = widerAudienceOf(event);
  if (wider === 'everyone' || (wider === 'admins' && viewer.role === 'admin')) return true;
  return recipientsOf(store, event).has(viewer.id);
}
