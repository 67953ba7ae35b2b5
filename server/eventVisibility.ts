import type { DemoStore, ServiceEvent } from '../src/service';

interface Viewer {
  readonly id: number;
  readonly role?: string;
}

// The keys of a ticket row that name an attendant who is offered, queued or working it.
const ATTENDANT_KEYS = ['offered_to_id', 'queued_by_id', 'attendant_in_id', 'attendant_out_id'] as const;

function namesAttendant(ticket: Readonly<Record<string, unknown>>, userId: number): boolean {
  if (ATTENDANT_KEYS.some((key) => ticket[key] === userId)) return true;
  const offeredTo = ticket.offered_to_ids;
  return Array.isArray(offeredTo) && offeredTo.includes(userId);
}

/**
 * Whether a signed-in user may see this event: a ticket's events go to its customer and to the attendants it is
 * offered to, queued by or worked by, its steps to admins too; an attendant's own topic to that attendant; the
 * desk's topic to admins; the public topic (the business profile) to everyone. Anything else goes to nobody.
 */
export function mayReceive(store: DemoStore, viewer: Viewer, event: ServiceEvent): boolean {
  if (event.topic === 'public') return true;
  const isAdmin = viewer.role === 'admin';
  // The desk follows every ticket's steps (not the walking dots) and its own topic.
  if (event.topic === 'desk') return isAdmin;
  if (isAdmin && event.kind === 'ticket') return true;
  const [kind, idText] = event.topic.split(':', 2);
  const id = Number(idText);
  if (!Number.isInteger(id)) return false;
  if (kind === 'attendant') return viewer.id === id;
  if (kind !== 'ticket') return false;
  const ticket = store.tickets.find((row) => row.id === id);
  if (ticket === undefined) return false;
  return ticket.customer_id === viewer.id || namesAttendant(ticket as unknown as Record<string, unknown>, viewer.id);
}
