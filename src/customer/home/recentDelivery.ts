import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { Ticket } from '../../core/records';

/** How long a handed-over car keeps its card on Home unless the customer dismisses it. */
export const recentDeliveryMs = 3 * 60 * 60 * 1000;

/**
 * The ticket whose car was handed over last, if that was within `recentDeliveryMs` and its card was not dismissed:
 * the journey ends on Home with its receipt and rating instead of the ticket silently vanishing.
 */
export function recentDelivery(
  history: readonly Ticket[],
  now: number,
  dismissed: ReadonlySet<number>,
): Ticket | null {
  let latest: Ticket | null = null;
  for (const ticket of history) {
    if (ticket.deliveredAt === null) continue;
    if (latest?.deliveredAt == null || ticket.deliveredAt > latest.deliveredAt) latest = ticket;
  }
  if (latest?.deliveredAt == null || dismissed.has(latest.id)) return null;
  const age = now - latest.deliveredAt.getTime();
  return age >= 0 && age <= recentDeliveryMs ? latest : null;
}

// Held for the run only: the app keeps nothing else on the device.
const dismissedStore = createStore<{ readonly ids: ReadonlySet<number> }>()(() => ({ ids: new Set<number>() }));

export function dismissDelivery(ticketId: number): void {
  dismissedStore.setState(({ ids }) => ({ ids: new Set([...ids, ticketId]) }));
}

export function useDismissedDeliveries(): ReadonlySet<number> {
  return useStore(dismissedStore, (state) => state.ids);
}
